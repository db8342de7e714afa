import { IonButton } from '@ionic/react';
import { ScreenFrame, ScreenPage } from '../../ui/ScreenPage';
import { editorVariants, type EditorVariantName } from './editorVariants';
import { PhotoCropView } from './PhotoCropView';
import { ProfileForm } from './ProfileForm';
import { useProfileEditor } from './useProfileEditor';

export interface ProfileEditorProps {
  variant: EditorVariantName;
  /** The profile an edit editor loads, saves and deletes. */
  profileId?: string;
  /** How the editor ends: after a finished store, or through a panel's toolbar button. */
  leave: () => void;
}

/** One editor for the four forms; `variant` carries what sets them apart. */
export function ProfileEditor({ variant: name, profileId, leave }: ProfileEditorProps) {
  const variant = editorVariants[name];
  const controls = useProfileEditor(variant, profileId, leave);
  const form = <ProfileForm variant={variant} controls={controls} />;

  if (variant.startButton === 'back') {
    return (
      <ScreenPage title={variant.title} back="/listprofile" testId={`profile-editor-${name}`}>
        {form}
      </ScreenPage>
    );
  }
  if (controls.cropping) {
    return (
      <PhotoCropView
        fileUrl={controls.cropping.fileUrl}
        onCancel={controls.cropCancelled}
        onCropped={controls.cropSaved}
        onFailed={controls.cropFailed}
      />
    );
  }
  return (
    <ScreenFrame
      title={variant.title}
      testId={`profile-editor-${name}`}
      start={<IonButton onClick={leave}>{variant.startButton}</IonButton>}
    >
      {form}
    </ScreenFrame>
  );
}
