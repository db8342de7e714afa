import {
  emptyProfile,
  isSocialMode,
  profileMembers,
  type ProfileRecord,
} from '../../profileData/profileRecord';

/** The texts the user types; the id and the photo file come from elsewhere. */
export type TextField = Exclude<keyof ProfileRecord, 'id' | 'profileImg'>;

export type FormTexts = Omit<ProfileRecord, 'id' | 'profileImg'>;

export const socialFields = ['fb', 'ins', 'tw', 'wa'] as const satisfies readonly TextField[];
export const extraTextFields = ['text3', 'text4'] as const satisfies readonly TextField[];

export interface EditorState {
  texts: FormTexts;
  /** Web-view URL of the newest photo file; it becomes the record's `profileImg`. */
  fileUrl: string;
  /** What goes into the photo table: a data URL or a file URL; null while the placeholder shows. */
  photoSource: string | null;
  /** On: social-media mode; off: additional-texts mode. */
  social: boolean;
}

export type EditorAction =
  | { type: 'edit'; field: TextField; value: string }
  | { type: 'switch'; on: boolean }
  | { type: 'loaded'; record: ProfileRecord }
  | { type: 'photo'; fileUrl: string; photoSource: string };

const textFields = profileMembers.filter(
  (member): member is TextField => member !== 'id' && member !== 'profileImg',
);

function textsOf(record: ProfileRecord): FormTexts {
  return Object.fromEntries(textFields.map((field) => [field, record[field]])) as FormTexts;
}

export function initialEditorState(): EditorState {
  return { texts: textsOf(emptyProfile()), fileUrl: '', photoSource: null, social: true };
}

/** Flipping the switch empties the group it hides, so a record never holds both groups. */
function switchTo(state: EditorState, on: boolean): EditorState {
  const texts = { ...state.texts };
  for (const field of on ? extraTextFields : socialFields) texts[field] = '';
  return { ...state, texts, social: on };
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'edit':
      return { ...state, texts: { ...state.texts, [action.field]: action.value } };
    case 'switch':
      return switchTo(state, action.on);
    case 'loaded': {
      const { profileImg } = action.record;
      const loaded: EditorState = {
        texts: textsOf(action.record),
        fileUrl: profileImg,
        // A damaged record without a photo must not pass the check with an empty photo entry.
        photoSource: profileImg === '' ? null : profileImg,
        social: true,
      };
      return isSocialMode(action.record) ? loaded : switchTo(loaded, false);
    }
    case 'photo':
      return { ...state, fileUrl: action.fileUrl, photoSource: action.photoSource };
  }
}

/** Save and Duplicate need both names and a real photo; texts of spaces only do pass. */
export function passesCheck(state: EditorState): state is EditorState & { photoSource: string } {
  return state.texts.firstName !== '' && state.texts.lastName !== '' && state.photoSource !== null;
}

/** The record to store under `id`, with the photo file as its `profileImg`. */
export function recordOf(state: EditorState, id: string): ProfileRecord {
  return { id, profileImg: state.fileUrl, ...state.texts };
}

/** The label of each field as the form shows it. */
export const fieldLabels: Record<TextField, string> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  text1: 'Text Line 1',
  text2: 'Text Line 2',
  text3: 'Text Line 3',
  text4: 'Text Line 4',
  fb: 'Facebook ID',
  ins: 'Instagram ID',
  tw: 'Twitter ID',
  wa: 'WhatsApp No.',
};
