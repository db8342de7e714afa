import { IonButton } from '@ionic/react';
import { useCallback, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { useGo } from '../../routes/navigation';
import { href } from '../../routes/routes';
import { BackKey } from '../../ui/BackKey';
import { ScreenFrame, ScreenPage } from '../../ui/ScreenPage';
import { editorVariants, type EditorVariantName } from './editorVariants';
import { PhotoCropView } from './PhotoCropView';
import { ProfileForm } from './ProfileForm';
import { useProfileEditor } from './useProfileEditor';
import { Bilingual } from '../../ui/Bilingual';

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
      <ScreenPage
        title={variant.title}
        back={href('ProfileListScreen')}
        testId={`profile-editor-${name}`}
      >
        {form}
      </ScreenPage>
    );
  }
  // A panel shows in place of the list, on the list's page: the phone's Back key does what the
  // panel's own button does, "Cancel" in the crop view, and never leaves the page under it.
  if (controls.cropping) {
    return (
      <>
        <BackKey onBack={controls.cropCancelled} />
        <PhotoCropView
          fileUrl={controls.cropping.fileUrl}
          onCancel={controls.cropCancelled}
          onCropped={controls.cropSaved}
          onFailed={controls.cropFailed}
        />
      </>
    );
  }
  return (
    <ScreenFrame
      title={variant.title}
      testId={`profile-editor-${name}`}
      start={
        <IonButton onClick={leave}>
          <Bilingual>{variant.startButton}</Bilingual>
        </IonButton>
      }
    >
      <BackKey onBack={leave} />
      {form}
    </ScreenFrame>
  );
}

/** The routed editors end on the profile list, in place of themselves. */
function useLeaveToList(): () => void {
  const go = useGo();
  return useCallback(() => go(href('ProfileListScreen'), { replace: true }), [go]);
}

/** The routed editors: a new profile (the route's id has no effect), and the one under the id. */
export const editorScreens: Record<'create' | 'edit', ComponentType> = {
  create: function CreateProfileScreen() {
    return <ProfileEditor variant="createScreen" leave={useLeaveToList()} />;
  },
  edit: function EditProfileScreen() {
    const { id } = useParams();
    return <ProfileEditor variant="editScreen" profileId={id} leave={useLeaveToList()} />;
  },
};
