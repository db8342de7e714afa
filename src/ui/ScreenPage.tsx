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

export interface ScreenFrameProps {
  title: string;
  /** Buttons at the start of the toolbar. */
  start?: ReactNode;
  /** Buttons at the end of the toolbar. */
  end?: ReactNode;
  children: ReactNode;
  /** Marks the header, so tests can tell which frame is on view. */
  testId?: string;
}

/**
 * The header and content every screen shares: a toolbar with the title, the content repeating it
 * in large type that folds into the toolbar on scroll, and the empty block that ends every
 * screen. Views shown inside another screen's page (the profile list's editors) use it alone.
 */
export function ScreenFrame({ title, start, end, children, testId }: ScreenFrameProps) {
  return (
    <>
      <IonHeader data-testid={testId}>
        <IonToolbar>
          {start && <IonButtons slot="start">{start}</IonButtons>}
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

export interface ScreenPageProps extends Omit<ScreenFrameProps, 'start' | 'testId'> {
  /**
   * Inner screens have a back button; it goes back, or to this path when there is no previous
   * screen. `null` means a back button without a fallback.
   */
  back?: string | null;
  testId?: string;
}

/** A routed screen: its page, with the shared frame. */
export function ScreenPage({ title, back, end, children, testId }: ScreenPageProps) {
  const start = back !== undefined ? <IonBackButton defaultHref={back ?? undefined} /> : undefined;
  return (
    <IonPage data-testid={testId}>
      <ScreenFrame title={title} start={start} end={end}>
        {children}
      </ScreenFrame>
    </IonPage>
  );
}
