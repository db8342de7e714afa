import { href } from '../../routes/routes';

/** The kinds of picture a profile is picked for; each has a picker of its own. */
export type PickerKind = 'frame' | 'ownImage' | 'greeting' | 'birthday' | 'anniversary' | 'video';

export interface PickerSettings {
  /**
   * The composer a tapped profile opens, with the picker's template id (when its route has one;
   * the own-picture composer takes its picture from the store) and the profile's id.
   */
  composer: (templateId: string, profileId: string) => string;
  /** Where the back button goes when there is no previous screen, in the list and the empty view. */
  back: { list: string; empty: string };
  refreshButton: boolean;
  banners: boolean;
  /** Whether the empty view's card has the "Create Profile" / "Welcome" header. */
  emptyCardHeader: boolean;
  /** Whether pulling the list shows what was read even when that is nothing. */
  pullReplacesList: boolean;
}

const fromHome = { list: href('HomeScreen'), empty: href('HomeScreen') };

export const pickerSettings: Record<PickerKind, PickerSettings> = {
  frame: {
    composer: (templateId, profileId) => href('FrameComposerScreen', { templateId, profileId }),
    back: fromHome,
    refreshButton: true,
    banners: true,
    emptyCardHeader: false,
    pullReplacesList: true,
  },
  ownImage: {
    composer: (_templateId, profileId) => href('OwnImageComposerScreen', { profileId }),
    back: { list: href('OwnImageScreen'), empty: href('HomeScreen') },
    refreshButton: true,
    banners: true,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  greeting: {
    composer: (templateId, profileId) => href('GreetingComposerScreen', { templateId, profileId }),
    back: fromHome,
    refreshButton: true,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  birthday: {
    composer: (templateId, profileId) => href('BirthdayComposerScreen', { templateId, profileId }),
    back: { list: href('BirthdayListScreen'), empty: href('BirthdayListScreen') },
    refreshButton: false,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  anniversary: {
    composer: (templateId, profileId) =>
      href('AnniversaryComposerScreen', { templateId, profileId }),
    back: { list: href('AnniversaryListScreen'), empty: href('AnniversaryListScreen') },
    refreshButton: false,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
  video: {
    composer: (templateId, profileId) => href('VideoComposerScreen', { templateId, profileId }),
    back: fromHome,
    refreshButton: true,
    banners: false,
    emptyCardHeader: true,
    pullReplacesList: false,
  },
};
