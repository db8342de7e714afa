import { IonText } from '@ionic/react';
import { ScreenPage } from '../ui/ScreenPage';

/** Stands in for a screen that is still being built, so that its route already answers. */
export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScreenPage title={title} back="/home">
      <IonText color="medium">
        <p className="ion-padding">This screen is on its way.</p>
      </IonText>
    </ScreenPage>
  );
}
