import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { isPlatformError } from '../../platform';
import { useAlert, usePickFailed } from '../../ui/useAlert';
import { useConfirm } from '../../ui/useConfirm';
import { useOneAtATime } from '../../ui/useOneAtATime';
import {
  newProfileId,
  readProfile,
  removeProfile,
  saveProfile,
} from '../../profileData/profileStore';
import {
  editorReducer,
  initialEditorState,
  passesCheck,
  recordOf,
  type EditorState,
  type TextField,
} from './editorForm';
import type { EditorVariant } from './editorVariants';
import { PhotoNotStored, takePanelPhoto, takeRoutedPhoto, type StoredPhoto } from './photoSteps';

export const editorMessages = {
  mandatory: 'Profile Picture, First Name & Last Name are mendatory fields.',
  save: 'Are you sure you want to save this changes?',
  delete: 'Are you sure you want to delete this profile?',
  duplicate: 'Are you sure you want to duplicate this profile?',
  notSaved:
    'प्रोफ़ाइल सेव नहीं हो सकी. फ़ोन में जगह कम हो तो कुछ जगह खाली करके फिर से कोशिश करें. ' +
    'The profile could not be saved. If the phone is short of space, free some and try again.',
  notDeleted:
    'प्रोफ़ाइल डिलीट नहीं हो सकी, कृपया फिर से कोशिश करें. ' +
    'The profile could not be deleted, please try again.',
  photoNotStored:
    'फोटो सेव नहीं हो सकी. फ़ोन में जगह कम हो तो कुछ जगह खाली करके फिर से कोशिश करें. ' +
    'The photo could not be stored. If the phone is short of space, free some and try again.',
} as const;

export interface ProfileEditorControls {
  state: EditorState;
  /** The stored upright photo being cropped (panels only). */
  cropping: StoredPhoto | undefined;
  edit(field: TextField, value: string): void;
  setSocial(on: boolean): void;
  takePhoto(): void;
  askSave(): void;
  askDelete(): void;
  askDuplicate(): void;
  cropSaved(photo: StoredPhoto): void;
  /** A crop that could not be made or stored; the crop view stays. */
  cropFailed(error: unknown): void;
  cropCancelled(): void;
}

/**
 * The form state and the editor's sequences. `leave` runs once a Save, Delete or Duplicate has
 * finished storing, never before, so whatever comes next reads a settled store.
 */
export function useProfileEditor(
  variant: EditorVariant,
  profileId: string | undefined,
  leave: () => void,
): ProfileEditorControls {
  const [state, dispatch] = useReducer(editorReducer, undefined, initialEditorState);
  const [cropping, setCropping] = useState<StoredPhoto>();
  const ask = useConfirm();
  const notify = useAlert();
  const pickFailed = usePickFailed('photo not taken:');
  const loadedFor = useRef<string>(undefined);
  const storing = useRef(false);

  useEffect(() => {
    if (!variant.edits || profileId === undefined || loadedFor.current === profileId) return;
    loadedFor.current = profileId;
    readProfile(profileId).then(
      (record) => dispatch({ type: 'loaded', record }),
      // The form stays empty; a Save then writes a sound record under the same id.
      (error: unknown) => console.error(`profile ${profileId} not loaded:`, error),
    );
  }, [variant.edits, profileId]);

  // One confirmation and one store sequence at a time: a quick second tap on "Save" would open a
  // second confirmation, whose "Yes" stores again once the first has finished (a second profile).
  // The action runs once the confirmation has closed.
  const confirm = useOneAtATime(async (message: string, action: () => void) => {
    if (storing.current) return;
    if (await ask(message, 'Yes')) action();
  });

  // A refused store leaves what was stored before as it was (see saveProfile); the editor stays.
  const runStoring = (sequence: () => Promise<void>, failed: string) => {
    if (storing.current) return;
    storing.current = true;
    sequence()
      .then(
        () => leave(),
        (error: unknown) => {
          console.error('profile not stored:', error);
          void notify(failed);
        },
      )
      .finally(() => (storing.current = false));
  };

  // The alerts are modal, so the form cannot change between "Save" and "Yes".
  const store = (id: () => string) => {
    if (!passesCheck(state)) {
      void notify(editorMessages.mandatory);
      return;
    }
    runStoring(
      () => saveProfile(recordOf(state, id()), state.photoSource),
      editorMessages.notSaved,
    );
  };

  const ownId = () => {
    if (variant.edits && profileId !== undefined) return profileId;
    return newProfileId();
  };

  // Whatever went wrong, the photo and the view stay as they were.
  const photoFailed = (error: unknown) => {
    if (error instanceof PhotoNotStored) {
      console.error('photo not stored:', error);
      void notify(editorMessages.photoNotStored);
    } else if (isPlatformError(error, 'denied')) {
      void pickFailed(error);
    } else if (!isPlatformError(error, 'cancelled')) {
      console.error('photo not taken:', error);
    }
  };

  const takePhoto = () => {
    const step = variant.crops ? takePanelPhoto : takeRoutedPhoto;
    step(variant.photoCall).then(
      (photo) => (variant.crops ? setCropping(photo) : dispatch({ type: 'photo', ...photo })),
      photoFailed,
    );
  };

  const edit = useCallback(
    (field: TextField, value: string) => dispatch({ type: 'edit', field, value }),
    [],
  );

  return {
    state,
    cropping,
    edit,
    setSocial: (on) => dispatch({ type: 'switch', on }),
    takePhoto,
    askSave: () => void confirm(editorMessages.save, () => store(ownId)),
    askDuplicate: () => void confirm(editorMessages.duplicate, () => store(newProfileId)),
    askDelete: () =>
      void confirm(editorMessages.delete, () => {
        if (profileId !== undefined) {
          runStoring(() => removeProfile(profileId), editorMessages.notDeleted);
        }
      }),
    cropSaved: (photo) => {
      dispatch({ type: 'photo', ...photo });
      setCropping(undefined);
    },
    cropFailed: photoFailed,
    cropCancelled: () => (variant.cropCancelEnds ? leave() : setCropping(undefined)),
  };
}
