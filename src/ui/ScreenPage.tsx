import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import './ScreenPage.css';

export interface ScreenPageProps {
  title: string;
  /**
   * Inner screens have a back button; it goes back, or to this path when there is no previous
   * screen. `null` means a back button without a fallback.
   */
  back?: string | null;
  /** Buttons at the end of the toolbar. */
  end?: ReactNode;
  /** Content above the scrolling content, such as a pull-to-refresh control. */
  children: ReactNode;
  testId?: string;
}

/**
 * The frame every screen shares: a toolbar with the title, the content repeating it in large
 * type that folds into the toolbar on scroll, and the empty block that ends every screen.
 */
export function ScreenPage({ title, back, end, children, testId }: ScreenPageProps) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          {back !== undefined && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={back ?? undefined} />
            </IonButtons>
          )}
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
    </IonPage>
  );
}
