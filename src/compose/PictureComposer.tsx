import {
  IonButton,
  IonCard,
  IonCardContent,
  IonItem,
  IonList,
  IonToggle,
  useIonAlert,
} from '@ionic/react';
import type Konva from 'konva';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { platform } from '../platform';
import { ScreenPage } from '../ui/ScreenPage';
import { ComposerStage } from './ComposerStage';
import { overlayElements, overlayLayout } from './composition';
import type { PictureComposerSettings } from './composerSettings';
import { savePictureToGallery, sharePicture } from './saveShare';
import { useBusyOverlay } from './useBusyOverlay';
import { useComposerLoad } from './useComposerLoad';
import './composer.css';

const NOT_SAVED = 'इमेज सेव नहीं हो सकी. The picture could not be saved.';
const NOT_SHARED = 'इमेज शेयर नहीं हो सकी. The picture could not be shared.';

/**
 * A picture composer: the template with the profile's photo, name and lines or social ids in a
 * band below. The frame and greeting composers differ only in their settings.
 */
export function PictureComposer({ settings }: { settings: PictureComposerSettings }) {
  const { imageId = '', profileId = '' } = useParams();
  const navigate = useNavigate();
  const overlay = useBusyOverlay();
  const [presentAlert] = useIonAlert();
  const { profile, frame, notFound } = useComposerLoad(
    settings.detailPath,
    imageId,
    profileId,
    overlay,
  );
  const [customize, setCustomize] = useState(false);
  const [copyLabel, setCopyLabel] = useState('Copy Text');
  const stage = useRef<Konva.Stage>(null);

  useEffect(() => {
    if (notFound) navigate('/home', { replace: true });
  }, [notFound, navigate]);

  const elements = useMemo(
    () => (profile && frame ? overlayElements(profile, frame.pictureHeight) : []),
    [profile, frame],
  );
  const social = profile !== undefined && overlayLayout(profile) === 'social';

  /** Runs an export of the stage; with nothing drawn there is nothing to export. */
  const exporting = async (run: (drawn: Konva.Stage) => Promise<void>) => {
    const drawn = stage.current;
    if (!drawn) return;
    await document.fonts.ready;
    await run(drawn);
  };

  const save = () =>
    exporting(async (drawn) => {
      const saved = await savePictureToGallery(drawn, overlay);
      await presentAlert(
        saved
          ? {
              header: 'Alert',
              subHeader: 'Image Saved',
              message: settings.savedMessage,
              buttons: ['OK'],
            }
          : { header: 'Alert', message: NOT_SAVED, buttons: ['OK'] },
      );
    });

  const share = () =>
    exporting(async (drawn) => {
      if (await sharePicture(drawn, settings.shareVariant, overlay)) return;
      await presentAlert({ header: 'Alert', message: NOT_SHARED, buttons: ['OK'] });
    });

  const copy = (message: string) => {
    platform()
      .clipboard.writeText(message)
      .then(
        () => setCopyLabel('Copied'),
        (error: unknown) => console.log('message not copied:', error),
      );
  };

  return (
    <ScreenPage
      title="Image"
      back={settings.back(imageId)}
      end={
        !customize && (
          <>
            <IonButton size="small" onClick={() => void save()}>
              Save
            </IonButton>
            <IonButton size="small" onClick={() => void share()}>
              Share
            </IonButton>
          </>
        )
      }
    >
      <IonList>
        <IonItem>
          <IonToggle checked={customize} onIonChange={(e) => setCustomize(e.detail.checked)}>
            Customize
          </IonToggle>
        </IonItem>
      </IonList>
      <IonCard className="composer-card">
        {profile && frame && (
          <>
            <div className="composer-stage" data-testid="composer-stage">
              <ComposerStage
                frame={frame}
                elements={elements}
                customize={customize}
                stageRef={stage}
              />
            </div>
            {social && (
              <IonCardContent>
                <p className="composer-message">{frame.message}</p>
                <IonButton size="small" onClick={() => copy(frame.message)}>
                  {copyLabel}
                </IonButton>
              </IonCardContent>
            )}
          </>
        )}
      </IonCard>
    </ScreenPage>
  );
}
