import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

// Stand-ins with the props the profile list relies on; the editor replaces their bodies.

/** The create editor shown in place of the profile list; `onEnd` after "Back" or a stored Save. */
export function CreateProfilePanel(_props: { onEnd: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Create Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

/**
 * The edit editor shown in place of the profile list; `onEnd` after "Cancel", crop "Cancel" or a
 * finished Save, Duplicate or Delete.
 */
export function EditProfilePanel(_props: { profileId: string; onEnd: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Edit Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
