import type { OccasionListName } from '../content/contentServer';

/** Everything in which the birthday and anniversary screens differ. */
export interface OccasionSettings {
  name: OccasionListName;
  /** Header title, large title and section heading. */
  title: string;
  /** The profile picker a tapped card opens, up to the template id. */
  target: string;
}

export const occasions: Record<OccasionListName, OccasionSettings> = {
  birthday: { name: 'birthday', title: 'Birthday', target: '/home/birthday/selectprofileforbday/' },
  anniversary: {
    name: 'anniversary',
    title: 'Anniversary',
    target: '/home/anniversary/selectprofileforanniversary/',
  },
};
