import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonText,
} from '@ionic/react';
import { Bilingual } from '../ui/Bilingual';

/** The label of the button that leads a user without profiles to the create editor. */
export const CREATE_NOW = 'अभी बनाएं  / Create Now';

/** Tells a user without profiles that one is needed. */
export function WelcomeCard({ header = true }: { header?: boolean }) {
  return (
    <IonCard>
      {header && (
        <IonCardHeader>
          <IonCardSubtitle>
            <Bilingual>Create Profile</Bilingual>
          </IonCardSubtitle>
          <IonCardTitle>
            <Bilingual>Welcome</Bilingual>
          </IonCardTitle>
        </IonCardHeader>
      )}
      <IonCardContent>
        <Bilingual>
          यह एप का उपयोग करने के लिए कम से कम प्रोफ़ाइल बनाना ज़रूरी है. To use this app, it is necessary to
          create atleast one profile.
        </Bilingual>
      </IonCardContent>
    </IonCard>
  );
}

/** The muted line under a list that says how to reload it. */
export function PullHint({ text }: { text: string }) {
  return (
    <IonText color="medium">
      <p className="ion-text-center">
        <Bilingual>{text}</Bilingual>
      </p>
    </IonText>
  );
}

/** A profile's label: first and last name, one blank between, even when the last is empty. */
export function profileLabel({ firstName, lastName }: { firstName: string; lastName: string }) {
  return `${firstName} ${lastName}`;
}
