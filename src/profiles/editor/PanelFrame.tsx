import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import '../../ui/ScreenPage.css';

export interface PanelFrameProps {
  title: string;
  start: ReactNode;
  end?: ReactNode;
  children: ReactNode;
  testId: string;
}

/**
 * The header and content of a view shown inside the profile list's own page: the same frame as
 * every screen, with the panel's own toolbar buttons.
 */
export function PanelFrame({ title, start, end, children, testId }: PanelFrameProps) {
  return (
    <>
      <IonHeader data-testid={testId}>
        <IonToolbar>
          <IonButtons slot="start">{start}</IonButtons>
          <IonTitle>{title}</IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        {children}
        <div className="screen-end" aria-hidden="true" />
      </IonContent>
    </>
  );
}
