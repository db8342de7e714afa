import type { PathParam } from 'react-router-dom';

/**
 * The app's addresses: every screen's path pattern, and `href`, which builds a screen's path from
 * its parameters. Every link in the app and its tests is built here, so a pattern is written once.
 * Matching is always on the whole path, and each parameter stands for exactly one segment. Which
 * component a screen draws, and how its code loads, is the shell's business (app/screens.tsx):
 * this layer sits below the features and imports none of them.
 */
export const screenPaths = {
  WelcomeScreen: '/welcome',
  GetStartedScreen: '/getstarted',
  HomeScreen: '/home',
  MyPicturesScreen: '/home/my-pictures',
  UploadOwnImageScreen: '/home/uploadownimage',
  FrameProfilePicker: '/home/selectprofile/:templateId',
  FrameComposerScreen: '/home/createimage/:templateId/:profileId',
  GreetingProfilePicker: '/home/selectprofileforgmgn/:templateId',
  GreetingComposerScreen: '/home/creategmgnimage/:templateId/:profileId',
  BirthdayListScreen: '/home/birthday',
  BirthdayProfilePicker: '/home/birthday/selectprofileforbday/:templateId',
  BirthdayComposerScreen: '/home/createimageforbday/:templateId/:profileId',
  AnniversaryListScreen: '/home/anniversary',
  AnniversaryProfilePicker: '/home/anniversary/selectprofileforanniversary/:templateId',
  AnniversaryComposerScreen: '/home/createimageforanniversary/:templateId/:profileId',
  VideoProfilePicker: '/home/selectprofileforvideo/:templateId',
  VideoComposerScreen: '/home/createvideo/:templateId/:profileId',
  ProfileListScreen: '/listprofile',
  CreateProfileScreen: '/listprofile/createprofile/:id',
  EditProfileScreen: '/listprofile/editprofile/:id',
  OwnImageScreen: '/createownimage',
  OwnImageProfilePicker: '/createownimage/selectprofileforcustom',
  OwnImageComposerScreen: '/createownimage/generateownimage/:profileId',
  SendMessageScreen: '/sendmessage',
} as const;

export type ScreenName = keyof typeof screenPaths;

/** The parameters a screen's path needs, by name. */
export type ScreenParams<Name extends ScreenName> = Record<
  PathParam<(typeof screenPaths)[Name]>,
  string
>;

/** The screens whose path carries exactly these parameters. */
export type ScreensWith<Param extends string> = {
  [Name in ScreenName]: [PathParam<(typeof screenPaths)[Name]>] extends [Param]
    ? [Param] extends [PathParam<(typeof screenPaths)[Name]>]
      ? Name
      : never
    : never;
}[ScreenName];

type HrefArgs<Name extends ScreenName> = [PathParam<(typeof screenPaths)[Name]>] extends [never]
  ? []
  : [params: ScreenParams<Name>];

/**
 * The path of a screen. Each parameter becomes one segment whatever it holds ("/", "?", "%",
 * spaces, Hindi), so an id that came from outside cannot open another screen. "." and ".." cannot
 * be a segment at all (the browser resolves them, even percent-encoded): a caller with such an id
 * has no link to build.
 */
export function href<Name extends ScreenName>(name: Name, ...[params]: HrefArgs<Name>): string {
  const values: Record<string, string> = params ?? {};
  return screenPaths[name]
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? encodeURIComponent(values[segment.slice(1)]) : segment,
    )
    .join('/');
}

/** Whether an id can be a path segment of its own (see `href`). */
export const fitsOneSegment = (id: string): boolean => id !== '.' && id !== '..';

/** The app's start location, replaced at once by the welcome screen. */
export const startRedirect = { from: '/', to: href('WelcomeScreen') } as const;

export interface Tab {
  id: 'home' | 'profile' | 'createownimage' | 'sendmessage';
  target: string;
  label: string;
}

export const tabs: readonly Tab[] = [
  { id: 'home', target: href('HomeScreen'), label: 'Home' },
  { id: 'profile', target: href('ProfileListScreen'), label: 'Profile' },
  { id: 'createownimage', target: href('OwnImageScreen'), label: 'Create' },
  { id: 'sendmessage', target: href('SendMessageScreen'), label: 'Message' },
];
