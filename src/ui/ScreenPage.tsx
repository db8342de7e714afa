import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useShown } from '../routes/navigation';
import './ScreenPage.css';
import { Bilingual } from './Bilingual';

const MORE = 'अधिक / More';

/** Said for the toolbar's back button, which Ionic would name "back" in English only. */
export const BACK_NAME = 'वापस / Back';

/** What the window's title says after the screen's own, as a browser's tab or a switcher shows it. */
const APP_NAME = 'Kemvoli';

export const documentTitle = (screen: string): string => `${screen} – ${APP_NAME}`;

/** The toolbar's back button: back, or to `defaultHref` where there is no screen to go back to. */
export function BackButton({ defaultHref }: { defaultHref?: string }) {
  return <IonBackButton defaultHref={defaultHref} aria-label={BACK_NAME} />;
}

export interface ScreenFrameProps {
  title: string;
  /** Buttons at the start of the toolbar, where there is no back button. */
  start?: ReactNode;
  /**
   * Inner screens have a back button at the start; it goes back, or to this path when there is no
   * previous screen. `null` means a back button without a fallback.
   */
  back?: string | null;
  /** Buttons at the end of the toolbar. */
  end?: ReactNode;
  children: ReactNode;
  /** Marks the header, so tests can tell which frame is on view. */
  testId?: string;
}

/**
 * The header and content every screen shares: a toolbar with the title, the content repeating it
 * in large type that folds into the toolbar on scroll, and the empty block that ends every
 * screen. Views shown inside another screen's page (the profile list's editors, a composer's body)
 * use it alone.
 */
export function ScreenFrame({ title, start, back, end, children, testId }: ScreenFrameProps) {
  const leading = back !== undefined ? <BackButton defaultHref={back ?? undefined} /> : start;
  // Ionic keeps a page it has left, and shows it again without drawing it anew: the window's
  // title is set each time the screen comes on view, not once when it is drawn.
  const shown = useShown();
  useEffect(() => {
    if (shown) document.title = documentTitle(title);
  }, [shown, title]);
  const [menuAt, setMenuAt] = useState<Event>();
  return (
    <>
      <IonHeader data-testid={testId}>
        <IonToolbar className="screen-toolbar">
          {leading && <IonButtons slot="start">{leading}</IonButtons>}
          <IonTitle role="heading" aria-level={1}>
            <span className="screen-title">
              <Bilingual>{title}</Bilingual>
            </span>
          </IonTitle>
          {end && (
            <>
              <IonButtons slot="end" className="screen-end-buttons">
                {end}
              </IonButtons>
              {/* Where large text leaves the buttons no room beside the title (see the CSS). */}
              <IonButtons slot="end" className="screen-menu-opener">
                <IonButton
                  aria-label={MORE}
                  title={MORE}
                  onClick={(event) => setMenuAt(event.nativeEvent)}
                >
                  <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <IonPopover
                className="screen-menu"
                isOpen={menuAt !== undefined}
                event={menuAt}
                dismissOnSelect
                onDidDismiss={() => setMenuAt(undefined)}
              >
                <IonButtons className="screen-menu-items">{end}</IonButtons>
              </IonPopover>
            </>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large" role="heading" aria-level={1}>
              <span className="screen-title">
                <Bilingual>{title}</Bilingual>
              </span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        {children}
        <div className="screen-end" aria-hidden="true" />
      </IonContent>
    </>
  );
}

export interface ScreenPageProps extends Omit<ScreenFrameProps, 'start' | 'testId'> {
  testId?: string;
}

/** A routed screen: its page, with the shared frame. */
export function ScreenPage({ title, back, end, children, testId }: ScreenPageProps) {
  return (
    <IonPage data-testid={testId}>
      <ScreenFrame title={title} back={back} end={end}>
        {children}
      </ScreenFrame>
    </IonPage>
  );
}
