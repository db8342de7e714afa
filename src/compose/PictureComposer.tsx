import {
  IonButton,
  IonCard,
  IonCardContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonToggle,
} from '@ionic/react';
import { arrowRedoOutline, arrowUndoOutline } from 'ionicons/icons';
import type Konva from 'konva';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { ScreenFrame } from '../ui/ScreenPage';
import { useCopyText } from '../ui/useCopyText';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import { ComposerPage, type ComposedIds } from './ComposerPage';
import { loadComposerFonts } from './stage/composerFonts';
import { FirstSight } from './stage/FirstSight';
import { occasionElements, overlayElements, overlayLayout } from './model/composition';
import {
  anniversaryComposer,
  birthdayComposer,
  frameComposer,
  greetingComposer,
  ownImageComposer,
  type PictureComposerSettings,
} from './composerSettings';
import { drawStage } from './stage/drawStage';
import { ElementControls } from './ElementControls';
import { pictureSaid } from './model/elementNames';
import { prepareJpegEncoder } from '../media/encode';
import { savePictureToGallery, sharePicture, type ExportableStage } from './export/saveShare';
import { useBusyOverlay } from '../ui/useBusyOverlay';
import { useOneAtATime } from '../ui/useOneAtATime';
import { PLACEHOLDER_PICTURE, useChosenPicture } from './useChosenPicture';
import { useComposerAlerts } from './useComposerAlerts';
import { useComposerLoad } from './useComposerLoad';
import { useFirstSight } from './stage/useFirstSight';
import { useElementEdits } from './useElementEdits';
import { useScene } from './useScene';
import { useUndoKeys } from './useUndoKeys';
import './composer.css';
import { Bilingual } from '../ui/Bilingual';

type StageCode = typeof import('./stage/ComposerStage');

const UNDO = 'पूर्ववत करें / Undo';
const REDO = 'फिर से करें / Redo';

// The stage's code (Konva and its React bindings) is asked for as soon as the composer's is, and
// nothing on the composer's first paint waits for it: the first sight draws without it. Not
// React's lazy: content that suspends is revealed up to 300 ms late, on purpose.
let arrivedStage: StageCode | undefined;
const stageLoading = import('./stage/ComposerStage').then(
  (code) => (arrivedStage = code),
  (error: unknown) => {
    console.error('The composer stage could not be loaded.', error);
    return undefined;
  },
);

/** The stage's code, once it has come. */
function useStageCode(): StageCode | undefined {
  const [code, setCode] = useState(arrivedStage);
  const ask = useLatestAnswer();
  useEffect(() => {
    const asked = ask();
    if (!code) void stageLoading.then((loaded) => asked.latest && setCode(loaded));
  }, [ask, code]);
  return code;
}

/**
 * A picture composer: a template (or the user's own picture) with the profile's photo, name and
 * lines or social ids in a band below. The frame, greeting, occasion and own-picture composers
 * differ only in their settings.
 */
export function PictureComposer({ settings }: { settings: PictureComposerSettings }) {
  return <ComposerPage body={(ids) => <PictureComposerBody settings={settings} {...ids} />} />;
}

interface BodyProps extends ComposedIds {
  settings: PictureComposerSettings;
}

/** The composer of one template (or own picture) and profile, inside its page. */
function PictureComposerBody({ settings, templateId, profileId }: BodyProps) {
  const overlay = useBusyOverlay();
  const alerts = useComposerAlerts('Image', settings.savedMessage);
  const back = settings.back(templateId);
  const { profile, composition } = useComposerLoad(
    settings.entry,
    templateId,
    profileId,
    overlay,
    back,
  );
  const [customize, setCustomize] = useState(false);
  const [copyLabel, copy] = useCopyText();
  const [typedName, setTypedName] = useState('Abc Xyz');
  const stage = useRef<Konva.Stage>(null);
  // The export draws the stage's nodes, which show this scene: the picture is what the user sees.
  const edits = useScene(PLACEHOLDER_PICTURE);
  const { scene, picture: chosen, placeElement } = edits;
  const selectPicture = useChosenPicture(chosen, edits.choosePicture, edits.measuredPicture);
  // Before the stage is there, nothing has been done to undo.
  const stageBox = useCallback(() => stage.current?.container(), []);
  useUndoKeys(edits.undo, edits.redo, stageBox);
  const sight = useFirstSight();
  const stageCode = useStageCode();
  const stageShown = !sight.showFirstSight;
  // The export's worker starts once the stage is on screen, off the road to the first sight.
  useEffect(() => {
    if (stageShown) prepareJpegEncoder();
  }, [stageShown]);

  const { occasion, everyLine } = settings;
  const profileElements = useMemo(
    () =>
      profile && composition
        ? overlayElements(profile, composition.pictureHeight, { everyLine })
        : [],
    [profile, composition, everyLine],
  );
  const elements = useMemo(
    () =>
      occasion && composition
        ? [...occasionElements(chosen, typedName, composition.pictureHeight), ...profileElements]
        : profileElements,
    [occasion, composition, chosen, typedName, profileElements],
  );
  const byHand = useElementEdits(elements, edits.nudgeElement, stage, customize);
  const twoLineAndIds = profile !== undefined && overlayLayout(profile) === 'two-line-and-ids';

  /** Runs an export of the stage; with nothing drawn there is nothing to export. */
  const exporting = async (run: (drawn: ExportableStage) => Promise<void>) => {
    const drawn = stage.current;
    if (!drawn || !composition) return;
    await loadComposerFonts();
    await run({ toCanvas: () => drawStage(drawn, composition.exportRatio) });
  };

  // One export at a time: a double tap, or Share tapped before "Please wait..." is up, would
  // write a second file and open a second alert or sheet.
  const oneAtATime = useOneAtATime((run: () => Promise<void>) => run());

  const save = () =>
    oneAtATime(() =>
      exporting(async (drawn) => alerts.afterSave(await savePictureToGallery(drawn, overlay))),
    );

  const share = () =>
    oneAtATime(() =>
      exporting(async (drawn) =>
        alerts.afterShare(await sharePicture(drawn, settings.shareVariant, overlay)),
      ),
    );

  return (
    <ScreenFrame
      title="Image"
      back={back}
      end={
        customize ? (
          // Where "Save" and "Share" stand while Customize is off: the rows below keep their place.
          <>
            <IonButton key="undo" aria-label={UNDO} disabled={!edits.canUndo} onClick={edits.undo}>
              <IonIcon slot="icon-only" icon={arrowUndoOutline} aria-hidden="true" />
            </IonButton>
            <IonButton key="redo" aria-label={REDO} disabled={!edits.canRedo} onClick={edits.redo}>
              <IonIcon slot="icon-only" icon={arrowRedoOutline} aria-hidden="true" />
            </IonButton>
          </>
        ) : (
          <>
            <IonButton key="save" size="small" onClick={() => void save()}>
              <Bilingual>Save</Bilingual>
            </IonButton>
            <IonButton key="share" size="small" onClick={() => void share()}>
              <Bilingual>Share</Bilingual>
            </IonButton>
          </>
        )
      }
    >
      <IonList>
        <IonItem>
          <IonToggle checked={customize} onIonChange={(e) => setCustomize(e.detail.checked)}>
            <Bilingual>Customize</Bilingual>
          </IonToggle>
        </IonItem>
        {occasion && !customize && (
          <>
            <IonItem>
              <IonInput
                labelPlacement="stacked"
                value={typedName}
                onIonInput={(e) => setTypedName(e.detail.value ?? '')}
              >
                <div slot="label">
                  <Bilingual>Name</Bilingual>
                </div>
              </IonInput>
            </IonItem>
            <IonItem>
              <IonLabel>
                <Bilingual>Image</Bilingual>
              </IonLabel>
              <IonButton slot="end" onClick={selectPicture}>
                <Bilingual>Select</Bilingual>
              </IonButton>
            </IonItem>
          </>
        )}
      </IonList>
      <IonCard className="composer-card">
        {profile && composition && (
          <>
            <div className="composer-stage" data-testid="composer-stage">
              {/* A picture to a screen reader, read whole as one image with its words, and the
                  keys' target: a group would make the reader walk into a canvas with nothing in
                  it, and some readers do not say a group's name when it takes focus. */}
              <div
                className="composer-box"
                role="img"
                tabIndex={0}
                aria-label={pictureSaid(composition.message, elements)}
                onKeyDown={byHand.stageKey}
                style={{
                  width: composition.width * composition.scale,
                  height: composition.height * composition.scale,
                }}
              >
                {sight.buildStage && stageCode && (
                  <stageCode.ComposerStage
                    composition={composition}
                    elements={elements}
                    customize={customize}
                    stageRef={stage}
                    scene={scene}
                    onDragEnd={placeElement}
                    onTransformEnd={placeElement}
                    onDrawn={sight.stageDrawn}
                  />
                )}
                {sight.showFirstSight && (
                  <FirstSight
                    composition={composition}
                    photo={profileElements.find((element) => element.name === 'photo')}
                    onShown={sight.shown}
                  />
                )}
              </div>
            </div>
            {customize && byHand.edited !== undefined && (
              <ElementControls
                elements={byHand.names}
                chosen={byHand.edited}
                onChoose={byHand.choose}
                onNudge={byHand.nudge}
              />
            )}
            {settings.message && twoLineAndIds && (
              <IonCardContent>
                <p className="composer-message">
                  <Bilingual>{composition.message}</Bilingual>
                </p>
                <IonButton size="small" onClick={() => copy(composition.message)}>
                  <Bilingual>{copyLabel}</Bilingual>
                </IonButton>
              </IonCardContent>
            )}
          </>
        )}
      </IonCard>
      <div className="composer-announcer" role="status" aria-live="polite" lang="en">
        {byHand.said}
      </div>
    </ScreenFrame>
  );
}

const bound = (settings: PictureComposerSettings): ComponentType => {
  const Composer = () => <PictureComposer settings={settings} />;
  return Composer;
};

/** One routed screen per composer. */
export const composerScreens = {
  frame: bound(frameComposer),
  greeting: bound(greetingComposer),
  birthday: bound(birthdayComposer),
  anniversary: bound(anniversaryComposer),
  ownImage: bound(ownImageComposer),
};
