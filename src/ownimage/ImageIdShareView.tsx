/*
 * Builds one message from an upload id and offers it through the system share sheet or the copy
 * button, below a notice in Hindi and English. Both buttons take the same text, so what is shared
 * and what is copied cannot differ. The copy hook's label drives the button's text and also the
 * effect that asks for an interstitial.
 */
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { ignoreAdFailure, interstitialAd } from '../ads/ads';
import { platform } from '../platform';
import { ScreenFrame } from '../ui/ScreenPage';
import { useCopyText } from '../ui/useCopyText';
import { Bilingual } from '../ui/Bilingual';

/**
 * The 24-hour limit is plain text here and in the English notice, so a change to it has to be made
 * in both.
 */
const UPLOADED_HINDI =
  'आपकी इमेज अपलोड हो गई है. अपने फ्रेंड्स और फॉलोवर्स के साथ शेयर करें ताकि वह आपकी इमेज का उपयोग करके अपनी इमेज बना सके. ध्यान रहें, आपकी इमेज हमारे सर्वर  पर अगले २४ घंटो के लिए रहेगी। ';
const UPLOADED_ENGLISH =
  'Your image has been uploaded. Share with your friends and followers so that they can create their own image using your image. Keep in mind, your image will remain on our server for the next 24 hours.';

/** What the user sends friends: how to use the id, then the id. */
export const shareMessage = (uploadId: string): string =>
  'Kemvoli App ओपन/डाउनलोड करें, मेरी इमेज इस Image ID से सर्च करें और उसमे अपनी फोटो लगाके अपने फ्रेंड्स/फॉलोवर्स के साथ शेयर करें.' +
  '\r\n\r\nImage ID: ' +
  uploadId;

/** The id of an uploaded picture, to share or copy; shown inside the upload screen's page. */
export function ImageIdShareView({ uploadId }: { uploadId: string }) {
  const [copyLabel, copyText] = useCopyText();
  // For the id "77" the text ends with an empty line and then "Image ID: 77".
  const message = shareMessage(uploadId);

  // An interstitial when the view is first shown, and again when the copy label changes.
  useEffect(() => {
    // Not awaited, so the view renders without waiting for the ad, and a rejection goes to the
    // handler instead of surfacing as unhandled.
    interstitialAd(true).catch(ignoreAdFailure);
  }, [copyLabel]);

  const share = () => {
    // A rejected share is only logged as a note; the view stays as it is and the button can be
    // tapped again.
    platform()
      .share.systemShare({ title: 'Share', text: message, dialogTitle: 'Share' })
      .catch((error: unknown) => console.info('The share sheet closed with an error.', error));
  };
  const copy = () => copyText(message);

  return (
    <ScreenFrame title="Share Image">
      <IonCard>
        <IonCardContent>
          <h1 className="image-id">
            <Bilingual>{`Image ID: ${uploadId}`}</Bilingual>{' '}
            <IonIcon icon={checkmarkCircle} color="success" aria-hidden="true" />
          </h1>
          <p>
            <Bilingual>{UPLOADED_HINDI}</Bilingual>
            <br />
            <br />
            <Bilingual>{UPLOADED_ENGLISH}</Bilingual>
          </p>
        </IonCardContent>
      </IonCard>
      <IonButton expand="block" onClick={share}>
        <Bilingual>Share</Bilingual>
      </IonButton>
      <div className="image-id-copy">
        <h6>
          <Bilingual>or</Bilingual>
        </h6>
        <IonButton onClick={copy}>
          <Bilingual>{copyLabel}</Bilingual>
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
