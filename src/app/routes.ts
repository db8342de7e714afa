/**
 * The app's route table: every path, the screen it shows and its title. Matching is always on
 * the whole path, and each parameter stands for exactly one segment. Screens that are not built
 * yet show a titled placeholder page (see screens.tsx).
 */
export type ScreenName =
  | 'CreateProfileScreen'
  | 'ProfileListScreen'
  | 'EditProfileScreen'
  | 'HomeScreen'
  | 'GetStartedScreen'
  | 'SendMessageScreen'
  | 'FrameComposerScreen'
  | 'FrameProfilePicker'
  | 'OwnImageScreen'
  | 'UploadOwnImageScreen'
  | 'OwnImageComposerScreen'
  | 'OwnImageProfilePicker'
  | 'WelcomeScreen'
  | 'GreetingComposerScreen'
  | 'GreetingProfilePicker'
  | 'BirthdayListScreen'
  | 'BirthdayProfilePicker'
  | 'BirthdayComposerScreen'
  | 'AnniversaryListScreen'
  | 'AnniversaryProfilePicker'
  | 'AnniversaryComposerScreen'
  | 'VideoProfilePicker'
  | 'VideoComposerScreen';

/**
 * One row of the table. The type checks rows singly: a screen left out or listed twice still
 * compiles, and only the row count in routes.test.ts notices that the number changed.
 */
export interface ScreenRoute {
  /**
   * A React Router pattern. A segment that starts with a colon is a parameter, and the word after
   * the colon is the key its value is read by.
   */
  path: string;
  screen: ScreenName;
  /**
   * Not unique: several rows share `Image` or `Select Profile`, so a title cannot identify a
   * screen.
   */
  title: string;
}

/**
 * Row order carries no meaning as long as no two patterns match the same path.
 * `/home/createimage/42/profile_1` has four segments and fits only
 * `/home/createimage/:imageId/:profileId`, which gives imageId `42` and profileId `profile_1`. A
 * parameter placed where a sibling row has a fixed word, such as `/home/:name` beside
 * `/home/birthday`, would break this rule.
 */
export const screenRoutes: readonly ScreenRoute[] = [
  {
    path: '/listprofile/createprofile/:id',
    screen: 'CreateProfileScreen',
    title: 'Create Profile',
  },
  { path: '/listprofile', screen: 'ProfileListScreen', title: 'Profiles' },
  { path: '/listprofile/editprofile/:id', screen: 'EditProfileScreen', title: 'Edit Profile' },
  { path: '/home', screen: 'HomeScreen', title: 'Home' },
  { path: '/getstarted', screen: 'GetStartedScreen', title: 'Get Started' },
  { path: '/sendmessage', screen: 'SendMessageScreen', title: 'Message' },
  { path: '/home/createimage/:imageId/:profileId', screen: 'FrameComposerScreen', title: 'Image' },
  { path: '/home/selectprofile/:imageId', screen: 'FrameProfilePicker', title: 'Select Profile' },
  { path: '/createownimage', screen: 'OwnImageScreen', title: 'Own Image' },
  { path: '/home/uploadownimage', screen: 'UploadOwnImageScreen', title: 'Upload Image' },
  {
    path: '/createownimage/generateownimage/:profileId',
    screen: 'OwnImageComposerScreen',
    title: 'Image',
  },
  {
    path: '/createownimage/selectprofileforcustom',
    screen: 'OwnImageProfilePicker',
    title: 'Select Profile',
  },
  { path: '/welcome', screen: 'WelcomeScreen', title: 'Welcome' },
  {
    path: '/home/creategmgnimage/:imageId/:profileId',
    screen: 'GreetingComposerScreen',
    title: 'Image',
  },
  {
    path: '/home/selectprofileforgmgn/:imageId',
    screen: 'GreetingProfilePicker',
    title: 'Select Profile',
  },
  { path: '/home/birthday', screen: 'BirthdayListScreen', title: 'Birthday' },
  {
    path: '/home/birthday/selectprofileforbday/:imageId',
    screen: 'BirthdayProfilePicker',
    title: 'Select Profile',
  },
  {
    path: '/home/createimageforbday/:imageId/:profileId',
    screen: 'BirthdayComposerScreen',
    title: 'Image',
  },
  { path: '/home/anniversary', screen: 'AnniversaryListScreen', title: 'Anniversary' },
  {
    path: '/home/anniversary/selectprofileforanniversary/:imageId',
    screen: 'AnniversaryProfilePicker',
    title: 'Select Profile',
  },
  {
    path: '/home/createimageforanniversary/:imageId/:profileId',
    screen: 'AnniversaryComposerScreen',
    title: 'Image',
  },
  {
    path: '/home/selectprofileforvideo/:imageId',
    screen: 'VideoProfilePicker',
    title: 'Select Profile',
  },
  { path: '/home/createvideo/:imageId/:profileId', screen: 'VideoComposerScreen', title: 'Video' },
];

/** The app's start location, replaced at once by the welcome screen. */
export const startRedirect = { from: '/', to: '/welcome' } as const;

export interface Tab {
  /**
   * A closed union, so that a record keyed by it can be checked for completeness by the compiler.
   */
  id: 'home' | 'profile' | 'createownimage' | 'sendmessage';
  /**
   * A concrete location, not a pattern: nothing fills in a parameter here, so it has to name a
   * path without one.
   */
  target: string;
  label: string;
}

/**
 * The order is part of the contract and is pinned by the test. An id need not repeat the path or
 * the label: `profile` leads to `/listprofile`, and `createownimage` is labelled `Create`.
 */
export const tabs: readonly Tab[] = [
  { id: 'home', target: '/home', label: 'Home' },
  { id: 'profile', target: '/listprofile', label: 'Profile' },
  { id: 'createownimage', target: '/createownimage', label: 'Create' },
  { id: 'sendmessage', target: '/sendmessage', label: 'Message' },
];
