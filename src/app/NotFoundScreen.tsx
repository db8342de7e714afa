/*
 * Draws the page App mounts on its `*` route, for a path no other route matches; the button
 * restarts navigation at the home screen.
 */
import { IonButton, IonText } from '@ionic/react';
import { href } from '../routes/routes';
import { ScreenPage } from '../ui/ScreenPage';

export default function NotFoundScreen() {
  return (
    <ScreenPage title="Not Found" testId="not-found">
      <div className="ion-padding">
        <IonText>
          <p>यह पेज नहीं मिला. This page does not exist.</p>
        </IonText>
        <IonButton expand="block" routerLink={href('HomeScreen')} routerDirection="root">
          Go to Home
        </IonButton>
      </div>
    </ScreenPage>
  );
}
