import { logFailure } from '../platform';
import { IonButton, IonPage } from '@ionic/react';
import { useState } from 'react';
import { uploadOwnPicture } from '../content/contentServer';
import { BackButton, ScreenFrame } from '../ui/ScreenPage';
import { useLeavingSignal } from '../ui/useLeavingSignal';
import { useBusyOverlay } from '../ui/useBusyOverlay';
import { useAlert } from '../ui/useAlert';
import { useScreenCreation } from '../ui/useScreenCreation';
import { useOneAtATime } from '../ui/useOneAtATime';
import { ImageIdShareView } from './ImageIdShareView';
import { OwnPictureForm } from './OwnPictureForm';
import { useOwnPicturePick } from './useOwnPicturePick';
import { useStoredColours } from './useStoredColours';
import { Bilingual } from '../ui/Bilingual';

export const UPLOAD_FAILED =
  'इमेज अपलोड नहीं हो सकी, कृपया फिर से कोशिश करें. The picture could not be uploaded, please try again.';

/**
 * Puts an own picture with its colours on the server, for others to find by its id. Once
 * uploaded, the share view takes the form's place inside the same page: a page of its own,
 * mounted without a route change, would stay blank, and mounted while the tab is hidden it would
 * lie transparent over the screen on view.
 */
export default function UploadOwnImageScreen() {
  // "Upload" tapped again on Home opens an empty form, not the last upload's id: Ionic would
  // show the page it kept from the last visit.
  const creation = useScreenCreation();
  return (
    <IonPage>
      <UploadView key={creation} />
    </IonPage>
  );
}

/** The form, then the share view once uploaded. */
function UploadView() {
  const pick = useOwnPicturePick('jpeg');
  const shownColours = useStoredColours();
  const [uploadId, setUploadId] = useState<string>();
  const busy = useBusyOverlay();
  const notify = useAlert();
  const leaving = useLeavingSignal();

  // One upload at a time: a quick second tap would send the picture twice. The colours sent are
  // the ones the pickers show.
  const upload = useOneAtATime(async () => {
    const { colours } = shownColours;
    if (!pick.picked || !colours) return;
    let id: string | undefined;
    const left = leaving();
    void busy.show();
    try {
      id = await uploadOwnPicture(pick.shown, colours.fontColorKey, colours.bgColorKey, left);
    } catch (error) {
      logFailure('The upload failed.', error);
    } finally {
      await busy.hide();
    }
    // A user who left while it was on its way hears nothing of it on the next screen.
    if (left.aborted) return;
    if (id === undefined) await notify(UPLOAD_FAILED);
    else setUploadId(id);
  });

  // The share view stays for as long as the screen lives; the tab bar leads away.
  return uploadId !== undefined ? (
    <ImageIdShareView uploadId={uploadId} />
  ) : (
    <ScreenFrame title="Upload Image" start={<BackButton />}>
      <OwnPictureForm pick={pick} colours={shownColours} />
      <IonButton expand="block" onClick={() => void upload()}>
        <Bilingual>Upload</Bilingual>
      </IonButton>
    </ScreenFrame>
  );
}
