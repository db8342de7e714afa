/** The app's one database and its tables. */
export const DATABASE = 'kmmaster';

export const Tables = {
  getstarted: 'getstarted',
  profiles: 'profiles',
  profilesImages: 'profilesImages',
  /** Template details already fetched, kept so that opening one again costs no download. */
  keptDetails: 'keptDetails',
} as const;

/** Keys of the table "getstarted": settings, and what one screen hands to another. */
export const Keys = {
  /** "1" once the first run has written its defaults. */
  getstarted: 'getstarted',
  /** Background colour of an own picture, CSS colour text such as "#000000". */
  customBGColor: 'CustomBGColor',
  /** Font colour of an own picture, same form. */
  customFGColor: 'CustomFGColor',
  emailAddress: 'EmailAddress',
  /** Reward-gate counter, an integer as decimal text. */
  videoAd: 'VideoAd',
  /** The own picture as an image data URL, and its size as decimal texts. */
  ownImageData: 'ownImageData',
  ownImageWidth: 'ownImageWidth',
  ownImageHeight: 'ownImageHeight',
} as const;
