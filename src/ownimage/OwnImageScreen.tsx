import { IonButton } from '@ionic/react';
import { useGo } from '../routes/navigation';
import { href } from '../routes/routes';
import { ScreenPage } from '../ui/ScreenPage';
import { OwnPictureForm } from './OwnPictureForm';
import { useOwnPicturePick } from './useOwnPicturePick';
import { Bilingual } from '../ui/Bilingual';

/** The Create tab: a photo of the user's own with two colours, for the own-picture composer. */
export default function OwnImageScreen() {
  const go = useGo();
  const pick = useOwnPicturePick('png');
  const create = () => {
    // Only a stored picture can be composed; a pick still under way is not waited for.
    if (pick.picked) go(href('OwnImageProfilePicker'), { replace: true });
  };
  return (
    <ScreenPage title="Own Image" back={null}>
      <OwnPictureForm pick={pick} backgroundLogLabel="CustomBGColor" />
      <IonButton expand="block" onClick={create}>
        <Bilingual>Create</Bilingual>
      </IonButton>
    </ScreenPage>
  );
}
