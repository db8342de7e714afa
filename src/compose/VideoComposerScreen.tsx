/*
 * Leads the user from an introduction through a wait to either a player or a failure message. The
 * loaded profile and composition yield the overlay elements, which feed both the hidden stage and
 * the list of pictures the export must wait for. Pressing the button exports that stage, sends the
 * image off and keeps the answer in state, where the player, Save and Share read it. The order
 * matters: the stage exists only once loading is done, and it may be copied only after fonts and
 * pictures are ready.
 */
import { logFailure } from '../platform';
import { IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import type Konva from 'konva';
import { useMemo, useRef, useState } from 'react';
import { ignoreAdFailure, interstitialAd } from '../ads/ads';
import { loadableMedia, requestVideo, type MadeVideo } from '../content/contentServer';
import { href } from '../routes/routes';
import { ScreenFrame } from '../ui/ScreenPage';
import { ComposerPage, type ComposedIds } from './ComposerPage';
import { loadComposerFonts } from './stage/composerFonts';
import { ComposerStage } from './stage/ComposerStage';
import { overlayElements } from './model/composition';
import { drawStage } from './stage/drawStage';
import { saveVideoToGallery, shareVideo } from './export/saveShare';
import { useLeavingSignal } from '../ui/useLeavingSignal';
import { useBusyOverlay } from '../ui/useBusyOverlay';
import { useOneAtATime } from '../ui/useOneAtATime';
import { useComposerAlerts } from './useComposerAlerts';
import { usePicturesDrawn } from './stage/useCanvasImage';
import { useComposerLoad, type ComposerEntry } from './useComposerLoad';
import { TRY_AGAIN } from '../content/failureText';
import './composer.css';
import { Bilingual } from '../ui/Bilingual';

/**
 * Kept outside the component, so each render hands the loading hook the same object.
 */
const ENTRY: ComposerEntry = { source: { kind: 'video' }, entryAd: false };

const INTRO_HINDI =
  'निचे दिए गए बटन को दबाएं और अपना वीडियो तैयार करे. ध्यान रखे प्रोसेस होने में थोड़ा अधिक वक्त लग सकता है.';
const INTRO_ENGLISH =
  'Press the button below and prepare your video. Keep in mind it may take a little longer to process.';
/**
 * Shown with the line below for both kinds of failure: an empty answer and a thrown error.
 */
const NOT_MADE = 'वीडियो नहीं बन सका. The video could not be made.';
const TRY_LATER = 'थोड़ी देर बाद फिर से कोशिश करें. Please try again in a little while.';

/**
 * Moves from intro to wait, then to player or failed. A retry goes from failed back to wait; the
 * player has no button that leads back.
 */
type View = 'intro' | 'wait' | 'failed' | 'player';

/**
 * A video of a template with the profile: the profile's elements are drawn on a stage nobody
 * sees, sent as a transparent PNG, and the server lays them over its clip.
 */
export default function VideoComposerScreen() {
  // The page keys its body by template and profile, so another pair starts again at the
  // introduction with no video kept.
  return <ComposerPage body={(ids) => <VideoComposer {...ids} />} />;
}

/** The video composer of one template and profile, inside its page. */
function VideoComposer({ templateId, profileId }: ComposedIds) {
  // Shared by the loading and by Save and Share below.
  const overlay = useBusyOverlay();
  const alerts = useComposerAlerts('Video', 'Video is saved in Gallery -> Kemvoli Folder.');
  const back = href('VideoProfilePicker', { templateId });
  const { profile, composition } = useComposerLoad(ENTRY, templateId, profileId, overlay, back);
  const [view, setView] = useState<View>('intro');
  // Undefined until a request succeeds. The player uses its address and preview, while Save and
  // Share use its base64 data.
  const [video, setVideo] = useState<MadeVideo>();
  // Null until profile and composition have loaded, since the stage is not rendered before that.
  const stage = useRef<Konva.Stage>(null);
  const leaving = useLeavingSignal();

  // Empty until both have loaded. The memo keeps the same array while only the view changes, so
  // the picture list below is not rebuilt either.
  const elements = useMemo(
    () => (profile && composition ? overlayElements(profile, composition.pictureHeight) : []),
    [profile, composition],
  );
  // Flattens the elements to their image sources. Text nodes give an empty list and so drop out:
  // one image and two texts leave one source.
  const pictures = useMemo(
    () =>
      elements.flatMap((element) =>
        element.nodes.flatMap((node) => (node.kind === 'image' ? [node.source] : [])),
      ),
    [elements],
  );
  const picturesDrawn = usePicturesDrawn(pictures);

  // One video request per press, however fast a second tap comes.
  const start = useOneAtATime(async () => {
    // Checked before the view changes, so a press with nothing to draw leaves the screen as it
    // was.
    const drawn = stage.current;
    if (!drawn || !composition) return;
    // Takes the button off the screen. The hidden stage is rendered outside the choice of view, so
    // it stays mounted and can still be drawn.
    setView('wait');
    // The photo and the icons decode after the stage is built, and a tap can come first.
    try {
      // A canvas copy holds only what is drawn at that moment: without this wait the image could
      // lack the photo or carry the name in a fallback font. If either promise rejects, the catch
      // below shows the failure view. PNG then keeps the empty parts transparent, which JPEG
      // cannot.
      await Promise.all([loadComposerFonts(), picturesDrawn()]);
      // Drawn as the saved pictures are: every layer but the screen's own guides.
      const png = drawStage(drawn, composition.exportRatio).toDataURL('image/png');
      // The promise is kept rather than awaited, so the request is already under way while the ad
      // is asked for. Awaiting it here would put the ad after the answer.
      const made = requestVideo(png, templateId, leaving());
      // Not awaited, and a rejection goes to its own handler, so a failed ad neither delays the
      // video nor leads to the failure view.
      interstitialAd(true).catch(ignoreAdFailure);
      const answer = await made;
      // An empty answer is a failure too: it skips this block and falls through to the failure
      // view.
      if (answer) {
        setVideo(answer);
        setView('player');
        // Needed on success, or the last line would replace the player with the failure view.
        return;
      }
      console.error('The server did not make the video.');
    } catch (error) {
      // Also reached when the fonts, the pictures or the drawing fail, before any request is made.
      logFailure('The video request failed.', error);
    }
    // Both failure paths end here, and its button runs the whole sequence again, with a fresh
    // drawing and a fresh request.
    setView('failed');
  });

  // As in the picture composers: one save or share of the video at a time.
  const oneAtATime = useOneAtATime((run: () => Promise<void>) => run());

  // Testing the video as well as the view lets TypeScript treat it as defined wherever this holds,
  // in the header buttons and in the player.
  const ready = view === 'player' && video !== undefined;
  return (
    <ScreenFrame
      title="Video"
      back={back}
      end={
        ready && (
          <>
            <IonButton
              size="small"
              onClick={() =>
                void oneAtATime(() =>
                  saveVideoToGallery(video.base64, overlay).then(alerts.afterSave),
                )
              }
            >
              <Bilingual>Save</Bilingual>
            </IonButton>
            <IonButton
              size="small"
              onClick={() =>
                void oneAtATime(() => shareVideo(video.base64, overlay).then(alerts.afterShare))
              }
            >
              <Bilingual>Share</Bilingual>
            </IonButton>
          </>
        )
      }
    >
      {profile && composition && (
        <>
          <IonCard className="composer-hidden" aria-hidden="true">
            <ComposerStage
              composition={composition}
              elements={elements}
              customize={false}
              stageRef={stage}
            />
          </IonCard>
          <IonCard className="composer-card">
            <IonCardContent className="video-view">
              {view === 'intro' && (
                <>
                  <IonIcon icon={videocamOutline} className="video-icon" aria-hidden="true" />
                  <p>
                    <Bilingual>{INTRO_HINDI}</Bilingual>
                    <br />
                    <br />
                    <Bilingual>{INTRO_ENGLISH}</Bilingual>
                  </p>
                  <IonButton size="large" onClick={() => void start()}>
                    <Bilingual>Start Creating</Bilingual>
                  </IonButton>
                </>
              )}
              {view === 'wait' && (
                <>
                  <h2>
                    <Bilingual>Please wait...</Bilingual>
                  </h2>
                  <IonSpinner />
                </>
              )}
              {view === 'failed' && (
                <>
                  <div role="alert">
                    <h2>
                      <Bilingual>{NOT_MADE}</Bilingual>
                    </h2>
                    <p>
                      <Bilingual>{TRY_LATER}</Bilingual>
                    </p>
                  </div>
                  <IonButton onClick={() => void start()}>
                    <Bilingual>{TRY_AGAIN}</Bilingual>
                  </IonButton>
                </>
              )}
              {ready && (
                <video
                  className="video-player"
                  src={loadableMedia(video.address)}
                  poster={loadableMedia(video.preview)}
                  controls
                  autoPlay
                  playsInline
                />
              )}
            </IonCardContent>
          </IonCard>
        </>
      )}
    </ScreenFrame>
  );
}
