import { IonButton, useIonAlert, useIonLoading } from '@ionic/react';
import { useState } from 'react';
import { uploadOwnPicture } from '../catalogue/contentServer';
import { ScreenPage } from '../ui/ScreenPage';
import { ImageIdShareScreen } from './ImageIdShareScreen';
import { OwnPictureForm } from './OwnPictureForm';
import { readCustomColors } from './ownPictureStore';
import { useOwnPicturePick } from './useOwnPicturePick';

export const UPLOAD_FAILED =
  'इमेज अपलोड नहीं हो सकी, कृपया फिर से कोशिश करें. The picture could not be uploaded, please try again.';

/** Puts an own picture with its colours on the server, for others to find by its id. */
export default function UploadOwnImageScreen() {
  const pick = useOwnPicturePick('jpeg');
  const [imageId, setImageId] = useState<string>();
  const [presentLoading, dismissLoading] = useIonLoading();
  const [presentAlert] = useIonAlert();

  const upload = async () => {
    const colours = await readCustomColors();
    if (!pick.picked || !colours) return;
    await presentLoading({ message: 'Please wait...' });
    let id: string | undefined;
    try {
      id = await uploadOwnPicture(pick.shown, colours.fontColorKey, colours.bgColorKey);
    } catch (error) {
      console.log('The upload failed.', error);
    }
    await dismissLoading();
    if (id === undefined) {
      await presentAlert({ header: 'Alert', message: UPLOAD_FAILED, buttons: ['OK'] });
      return;
    }
    setImageId(id);
  };

  // Once uploaded, the share view stays in the screen's place; the tab bar leads away.
  if (imageId !== undefined) return <ImageIdShareScreen imageid={imageId} />;
  return (
    <ScreenPage title="Upload Image" back={null}>
      <OwnPictureForm pick={pick} />
      <IonButton expand="block" onClick={() => void upload()}>
        Upload
      </IonButton>
    </ScreenPage>
  );
}
