/** The kinds of picture a profile is picked for; each has a picker of its own. */
export type PickerKind = 'frame' | 'ownImage' | 'greeting' | 'birthday' | 'anniversary' | 'video';

export interface PickerSettings {
  /** The composer's route up to the ids; the template id (when the route has one) and the profile id follow. */
  target: string;
  /** Whether the picker's route carries a template id. */
  hasImageId: boolean;
  /** Where the back button goes when there is no previous screen, in the list and the empty view. */
  back: { list: string; empty: string };
  refreshButton: boolean;
  banners: boolean;
  /** Whether the empty view's card has the "Create Profile" / "Welcome" header. */
  emptyCardHeader: boolean;
  /** Whether pulling the list shows what was read even when that is nothing. */
  pullReplacesList: boolean;
}

const fromHome = { list: '/home', empty: '/home' };

export const pickerSettings: Record<PickerKind, PickerSettings> = {
  frame: {
    target: '/home/createimage/',
    hasImageId: true,
    back: fromHome,
    refreshButton: true,
    banners: true,
    emptyCardHeader: false,
    pullReplacesList: true,
  },
  ownImage: {
    target: '/createownimage/generateownimage/',
    hasImageId: false,
    back: { list: '/createownimage', empty: '/home' },
    refreshButton: true,
    banners: true,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  greeting: {
    target: '/home/creategmgnimage/',
    hasImageId: true,
    back: fromHome,
    refreshButton: true,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  birthday: {
    target: '/home/createimageforbday/',
    hasImageId: true,
    back: { list: '/home/birthday', empty: '/home/birthday' },
    refreshButton: false,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  anniversary: {
    target: '/home/createimageforanniversary/',
    hasImageId: true,
    back: { list: '/home/anniversary', empty: '/home/anniversary' },
    refreshButton: false,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  video: {
    target: '/home/createvideo/',
    hasImageId: true,
    back: fromHome,
    refreshButton: true,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
};

/**
 * The composer route for a tapped profile. Each id is one path segment: a template id that holds
 * "/" or "?" (it comes from the route, so from outside) must not lead to another screen.
 */
export function pickerTarget(kind: PickerKind, imageId: string | undefined, profileId: string) {
  const { target, hasImageId } = pickerSettings[kind];
  const ids = hasImageId ? [imageId ?? '', profileId] : [profileId];
  return target + ids.map(encodeURIComponent).join('/');
}
