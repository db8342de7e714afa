/*
 * Draws the form for writing to the makers: an address field, a message field, a "Send" button and
 * one alert for each possible outcome. It keeps no state itself: typed text goes to the
 * `useSendMessage` hook through its setters and comes back as the fields' values, and a tap on
 * "Send" makes the hook raise the flag that opens the matching alert. Closing an alert hands
 * control back to the hook, which lowers that flag.
 */
import {
  IonAlert,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonInput,
  IonItem,
  IonList,
  IonTextarea,
} from '@ionic/react';
import { ScreenPage } from '../ui/ScreenPage';
import {
  BAD_ADDRESS,
  MAX_ADDRESS_LENGTH,
  MAX_MESSAGE_LENGTH,
  MISSING_FIELDS,
  NOT_SENT,
  RECEIVED,
} from './messageForm';
import { useSendMessage, type MessageAlert } from './useSendMessage';
import { Bilingual } from '../ui/Bilingual';
import { alertLanguage } from '../ui/overlayLanguage';

/**
 * Typed as a full record, so a new kind of alert does not compile until it has a text here. The
 * keys also decide which alerts are drawn and in what order.
 */
const alertTexts: Record<MessageAlert, string> = {
  missing: MISSING_FIELDS,
  badAddress: BAD_ADDRESS,
  received: RECEIVED,
  notSent: NOT_SENT,
};

/** A free-text message with the user's address, to the makers. */
export default function SendMessageScreen() {
  // Every alert's dismissal has to reach `form.dismiss`, whichever way it was closed: a flag left
  // at true would not change on the next failure of the same kind, and that alert would stay shut.
  const form = useSendMessage();
  return (
    <ScreenPage title="Message" back={null}>
      <IonCard>
        <IonCardHeader>
          <IonCardSubtitle>
            <Bilingual>Update Us</Bilingual>
          </IonCardSubtitle>
          <IonCardTitle>
            <Bilingual>अपडेट करें</Bilingual>
          </IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <Bilingual>
            अगर कोई इमेज बनानी रह गयी हो तो आप हमे यहां मेसेज कर सकते है. If any image is left to be
            created, you can message us here.
          </Bilingual>
          <IonList>
            <IonItem>
              {/* A text field with the e-mail keyboard: an e-mail field would drop the blanks
                  around the address before the check could see them. */}
              <IonInput
                labelPlacement="stacked"
                type="text"
                inputmode="email"
                autocomplete="email"
                maxlength={MAX_ADDRESS_LENGTH}
                counter
                value={form.email}
                onIonInput={(event) => form.setEmail(event.detail.value ?? '')}
              >
                <div slot="label">
                  <Bilingual>Your Email ID</Bilingual>
                </div>
              </IonInput>
            </IonItem>
            <IonItem>
              <IonTextarea
                labelPlacement="stacked"
                rows={4}
                autoGrow
                maxlength={MAX_MESSAGE_LENGTH}
                counter
                value={form.message}
                onIonInput={(event) => form.setMessage(event.detail.value ?? '')}
              >
                <div slot="label">
                  <Bilingual>Your Message</Bilingual>
                </div>
              </IonTextarea>
            </IonItem>
          </IonList>
        </IonCardContent>
      </IonCard>
      <IonButton expand="block" className="ion-margin-horizontal" onClick={() => void form.send()}>
        <Bilingual>Send</Bilingual>
      </IonButton>
      {(Object.keys(alertTexts) as MessageAlert[]).map((alert) => (
        <IonAlert
          key={alert}
          isOpen={form.open[alert]}
          onDidDismiss={() => form.dismiss(alert)}
          header="Alert"
          message={alertTexts[alert]}
          buttons={['OK']}
          {...alertLanguage({ header: 'Alert', message: alertTexts[alert], buttons: ['OK'] })}
        />
      ))}
    </ScreenPage>
  );
}
