/*
 * Draws a fixed welcome card, in Hindi and then in English, with one button to the home screen. It
 * holds no state and stores nothing: the button's router link makes the whole move.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
} from '@ionic/react';
import { href } from '../routes/routes';
import { ScreenPage } from '../ui/ScreenPage';
import { Bilingual } from '../ui/Bilingual';

/**
 * Must stay the default export, since the loader in screens.tsx hands this module to `lazy` as it
 * is. The short labels get their language marks from `Bilingual`, while the two long paragraphs
 * carry `lang` by hand, so a changed text must stay in the span of its language.
 */
export default function GetStartedScreen() {
  return (
    <ScreenPage title="Get Started">
      <IonCard>
        <IonCardHeader>
          <IonCardSubtitle>
            <Bilingual>Welcome</Bilingual>
          </IonCardSubtitle>
          <IonCardTitle>
            <Bilingual>स्वागत है</Bilingual>
          </IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <span lang="hi">
            केमवोली के नए वर्जन में आपका स्वागत है. यह एप को हमे और भी फास्ट और सिक्योर बनाया है. आपको प्रोफाइल
            बनाके की तकलीफ फिर से उठानी पड़ेगी, उसके लिए हमे माफ़ करे लेकिन आप एक बेहतरीन अनुभव करेंगे.
          </span>
          <hr />
          <span lang="en">
            Welcome to the new version of Kemvoli. This app has made us even faster and safer. You
            will have to take the trouble of creating a profile again, sorry for that but you will
            have a great experience.
          </span>
        </IonCardContent>
      </IonCard>
      <div className="ion-padding">
        <IonButton expand="block" routerLink={href('HomeScreen')} routerDirection="root">
          <Bilingual>शुरू करे / Get Started</Bilingual>
        </IonButton>
      </div>
    </ScreenPage>
  );
}
