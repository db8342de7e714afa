import type { PickPhotoOptions } from '../../platform/photos/port';

export type EditorVariantName = 'createScreen' | 'editScreen' | 'createPanel' | 'editPanel';

/** What sets the four editors apart; everything else they share. */
export interface EditorVariant {
  title: 'Create Profile' | 'Edit Profile';
  /** The hint above the photo: plain text on the screen, a heading in the panel. */
  hint?: { text: string; heading: boolean };
  /** Edit editors load the profile they are given and offer Delete and Duplicate. */
  edits: boolean;
  photoCall: PickPhotoOptions;
  /**
   * The panels turn the photo upright, store it with the folder step and let the user crop it;
   * the routed screens store the photo as picked, without the folder step.
   */
  crops: boolean;
  /** The toolbar's start button: the framework's back button, or a button of the panel. */
  startButton: 'back' | 'Back' | 'Cancel';
  /** In the edit panel, cancelling the crop closes the whole editor. */
  cropCancelEnds: boolean;
}

const routedCall = { quality: 90, width: 300, height: 300, preserveAspectRatio: true } as const;

const panelCall: PickPhotoOptions = {
  quality: 90,
  allowEditing: false,
  width: 600,
  preserveAspectRatio: true,
  source: 'photos',
  correctOrientation: false,
};

export const editorVariants: Record<EditorVariantName, EditorVariant> = {
  createScreen: {
    title: 'Create Profile',
    hint: { text: 'Please keep your image in square shape only.', heading: false },
    edits: false,
    photoCall: { ...routedCall, allowEditing: false },
    crops: false,
    startButton: 'back',
    cropCancelEnds: false,
  },
  editScreen: {
    title: 'Edit Profile',
    edits: true,
    photoCall: { ...routedCall, allowEditing: true },
    crops: false,
    startButton: 'back',
    cropCancelEnds: false,
  },
  createPanel: {
    title: 'Create Profile',
    hint: { text: 'Please upload square shape image only.', heading: true },
    edits: false,
    photoCall: panelCall,
    crops: true,
    startButton: 'Back',
    cropCancelEnds: false,
  },
  editPanel: {
    title: 'Edit Profile',
    edits: true,
    photoCall: panelCall,
    crops: true,
    startButton: 'Cancel',
    cropCancelEnds: true,
  },
};
