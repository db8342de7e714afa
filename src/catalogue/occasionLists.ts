import type { OccasionListName } from '../content/contentServer';
import type { TemplatePicker } from './templateLists';

/** Everything in which the birthday and anniversary screens differ. */
export interface OccasionSettings {
  name: OccasionListName;
  /** Header title, large title and section heading. */
  title: string;
  /** The profile picker a tapped card opens. */
  picker: TemplatePicker;
}

export const occasions: Record<OccasionListName, OccasionSettings> = {
  birthday: { name: 'birthday', title: 'Birthday', picker: 'BirthdayProfilePicker' },
  anniversary: {
    name: 'anniversary',
    title: 'Anniversary',
    picker: 'AnniversaryProfilePicker',
  },
};
