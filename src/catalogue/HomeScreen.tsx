import { IonButton, IonCol, IonContent, IonGrid, IonIcon, IonModal, IonRow } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { useGo } from '../routes/navigation';
import { settings } from '../config/settings';
import { platform } from '../platform';
import { href } from '../routes/routes';
import { KeyValueStore } from '../store/keyValueStore';
import { ScreenPage } from '../ui/ScreenPage';
import { HomeCatalogue } from './HomeCatalogue';
import { useImageSearch } from './useImageSearch';
import { useRewardGate } from './useRewardGate';
import { useStagedReveal } from './useStagedReveal';
import './HomeScreen.css';
import { Bilingual } from '../ui/Bilingual';

const MY_PICTURES = 'मेरी तस्वीरें / My pictures';

function OldVersionLink() {
  const address = settings().previousEditionUrl;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    platform().device.openExternal(address);
  };
  return (
    <IonButton href={address} target="_blank" rel="noopener noreferrer" onClick={open}>
      <Bilingual>Old Version</Bilingual>
    </IonButton>
  );
}

/** The "Home" tab: the four entry buttons, the template catalogue and the reward gate. */
export default function HomeScreen() {
  // One store access for the screen's life, so the gate counts each creation once.
  const [store] = useState(() => new KeyValueStore());
  const go = useGo();
  const gate = useRewardGate(store);
  // The gate's modal is a good share of the work of Home's first frame, and most creations never
  // open it: it is mounted when it first opens, and kept from then on, so it closes as ever. It is
  // mounted closed and opened a frame later: a modal mounted open asks to be shown before
  // Ionic has given it what it shows itself with.
  const [gateMounted, setGateMounted] = useState(false);
  const [gateReady, setGateReady] = useState(false);
  if (gate.open && !gateMounted) setGateMounted(true);
  useEffect(() => {
    if (!gateMounted) return;
    const frame = requestAnimationFrame(() => setGateReady(true));
    return () => cancelAnimationFrame(frame);
  }, [gateMounted]);
  // The catalogue (its pull-to-refresh, its spinner and the four list fetches) comes in a task of
  // its own after the first frame: drawn with the header, it was a third of the start's longest
  // task, and the title waited for it.
  const catalogueShown = useStagedReveal(true, 2) > 1;
  const toPicker = useCallback(() => go(href('OwnImageProfilePicker'), { replace: true }), [go]);
  const search = useImageSearch(toPicker);

  const entries: [label: string, go: () => void][] = [
    ['Upload', () => go(href('UploadOwnImageScreen'))],
    ['Search', () => void search()],
    ['Birthday', () => go(href('BirthdayListScreen'))],
    ['Anniversary', () => go(href('AnniversaryListScreen'))],
  ];

  return (
    <ScreenPage
      title="Home"
      testId="home"
      end={
        <>
          {/* An icon: a label in words beside "Old Version" leaves the title no room at 320 px. */}
          <IonButton
            onClick={() => go(href('MyPicturesScreen'))}
            aria-label={MY_PICTURES}
            title={MY_PICTURES}
          >
            <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
          </IonButton>
          <OldVersionLink />
        </>
      }
    >
      <IonGrid className="home-entries-grid">
        <IonRow className="home-entries">
          {entries.map(([label, go]) => (
            <IonCol key={label}>
              <IonButton expand="block" size="small" onClick={go}>
                <Bilingual>{label}</Bilingual>
              </IonButton>
            </IonCol>
          ))}
        </IonRow>
      </IonGrid>
      {catalogueShown && <HomeCatalogue />}

      {gateMounted && (
        <IonModal
          isOpen={gate.open && gateReady}
          canDismiss={gate.mayClose}
          backdropDismiss={false}
        >
          <IonContent className="ion-padding" data-testid="reward-gate">
            <div className="reward-gate">
              <h2>
                <span lang="hi">इस एप का उपयोग जारी रखने के लिए कृपया निचे दिया गया बटन क्लिक करे. </span>
                <br />
                <br />
                <span lang="en">
                  To continue using this app, please click the following button.
                </span>
              </h2>
              <IonButton expand="block" onClick={gate.watchVideo}>
                <Bilingual>Continue</Bilingual>
              </IonButton>
              <p className="reward-gate-note">
                <Bilingual>Clicking the button will serve an ad.</Bilingual>
              </p>
            </div>
          </IonContent>
        </IonModal>
      )}
    </ScreenPage>
  );
}
