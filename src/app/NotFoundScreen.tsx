/*
 * Tells the user in Hindi and English that no route matched the address, and offers a button to
 * the home screen.
 */
import { IonButton, IonText } from '@ionic/react';
import { href } from '../routes/routes';
import { ScreenPage } from '../ui/ScreenPage';
import { Bilingual } from '../ui/Bilingual';

/**
 * App imports this one directly, not through the lazy loaders, so it needs no download of its own.
 */
export default function NotFoundScreen() {
  return (
    <ScreenPage title="Not Found" testId="not-found">
      <div className="ion-padding">
        <IonText>
          <p>
            <Bilingual>यह पेज नहीं मिला. This page does not exist.</Bilingual>
          </p>
        </IonText>
        <IonButton expand="block" routerLink={href('HomeScreen')} routerDirection="root">
          <Bilingual>Go to Home</Bilingual>
        </IonButton>
      </div>
    </ScreenPage>
  );
}
