/*
 * Lets the user place a fixed square over a stored picture and stores the cut-out as a JPEG.
 * Loading the picture places the first square; `ReactCrop` then reports completed selections, each
 * of which is remembered and drawn on the canvas. "Save" draws the last one again, encodes the
 * canvas and hands the result to `storeCroppedPhoto`. Selections are in shown pixels throughout,
 * and `cropPlan` relates them to the picture's own.
 */
import { IonButton, IonText } from '@ionic/react';
import { useRef, useState } from 'react';
import { ReactCrop, type Crop, type PixelCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { cropPlan, initialSelection, selectionSide, CROP_SIDE, type Box } from './cropGeometry';
import { ScreenFrame } from '../../ui/ScreenPage';
import { storeCroppedPhoto, type StoredPhoto } from './photoSteps';
import { drawCrop } from './pictures';
import { jpegDataUrl } from '../../platform/photos/pictures';
import { useResolvedSrc } from '../../ui/useResolvedSrc';
import './ProfileEditor.css';
import { Bilingual } from '../../ui/Bilingual';

export interface PhotoCropViewProps {
  /** The stored upright picture. */
  fileUrl: string;
  onCancel: () => void;
  /** After the crop is stored as a file of its own. */
  onCropped: (photo: StoredPhoto) => void;
  /** When the crop could not be made or stored; the view stays. */
  onFailed: (error: unknown) => void;
}

/**
 * The size on the page, in CSS pixels, as opposed to the file's own below. A picture 1200 wide
 * shown at 300 has four of its own pixels for each shown one.
 */
const shownSize = (image: HTMLImageElement) => ({ width: image.width, height: image.height });
const naturalSize = (image: HTMLImageElement) => ({
  width: image.naturalWidth,
  height: image.naturalHeight,
});

/**
 * The fixed square the user moves over the picture; "Save" cuts it from the picture at its own
 * resolution. The surface below shows the last completed selection as it will be stored.
 */
export function PhotoCropView({ fileUrl, onCancel, onCropped, onFailed }: PhotoCropViewProps) {
  // An empty string brings up the message that the picture cannot be shown; while it is undefined,
  // neither message nor picture appears.
  const src = useResolvedSrc(fileUrl);
  const imageRef = useRef<HTMLImageElement>(null);
  const surfaceRef = useRef<HTMLCanvasElement>(null);
  // Starts undefined on purpose: `ReactCrop` reports a completed selection by itself when its crop
  // first gets a value, and "Save" depends on that report.
  const [crop, setCrop] = useState<Crop>();
  const [side, setSide] = useState(CROP_SIDE);
  const [completed, setCompleted] = useState<Box>();
  // A ref changes at once, without waiting for a render, so a quick second tap on "Save" already
  // sees it.
  const saving = useRef(false);

  // Sizes are read at the time of the call, so the plan fits the current layout. Without a mounted
  // image there is no plan.
  const planFor = (selection: Box) => {
    const image = imageRef.current;
    return image && cropPlan(selection, shownSize(image), naturalSize(image));
  };

  // Placed once the picture is laid out, so the control reports it as a completed selection.
  const placeSelection = (image: HTMLImageElement) => {
    const shown = shownSize(image);
    setSide(selectionSide(shown));
    setCrop({ unit: 'px', ...initialSelection(shown) });
  };

  const completeSelection = (selection: PixelCrop) => {
    setCompleted(selection);
    // Made from the argument, since `completed` still holds the previous selection until the next
    // render.
    const plan = planFor(selection);
    if (plan && imageRef.current && surfaceRef.current) {
      drawCrop(surfaceRef.current, imageRef.current, plan);
    }
  };

  const save = () => {
    const image = imageRef.current;
    const surface = surfaceRef.current;
    const plan = completed && planFor(completed);
    if (!plan || !image || !surface || saving.current) return;
    saving.current = true;
    // Starting inside a promise turns a throw while drawing or encoding into a rejection, which
    // goes to `onFailed` like a failed store. The flag is cleared either way, so "Save" can be
    // tried again.
    Promise.resolve()
      .then(() => {
        drawCrop(surface, image, plan);
        return storeCroppedPhoto(jpegDataUrl(surface));
      })
      .then(onCropped, onFailed)
      .finally(() => (saving.current = false));
  };

  // `locked` stops resizing but not moving, and `keepSelection` keeps a click beside the square
  // from clearing it. The canvas's `width` and `height` props stay 0, so React doesn't write them
  // again on a rerender, which would wipe the drawing; only the style follows the selection,
  // rounded, such as 149.6 to 150.
  return (
    <ScreenFrame
      title="Crop Image"
      testId="photo-crop-view"
      start={
        <IonButton onClick={onCancel}>
          <Bilingual>Cancel</Bilingual>
        </IonButton>
      }
      end={
        <IonButton onClick={save}>
          <Bilingual>Save</Bilingual>
        </IonButton>
      }
    >
      <div className="photo-crop">
        {src === '' && (
          <IonText color="medium">
            <p>
              <Bilingual>The picture cannot be shown.</Bilingual>
            </p>
          </IonText>
        )}
        {src && (
          <ReactCrop
            crop={crop}
            onChange={(next) => setCrop(next)}
            onComplete={completeSelection}
            aspect={1}
            minWidth={side}
            minHeight={side}
            keepSelection
            locked
          >
            <img
              ref={imageRef}
              className="photo-crop-image"
              src={src}
              alt="Photo to crop"
              onLoad={(event) => placeSelection(event.currentTarget)}
            />
          </ReactCrop>
        )}
        <canvas
          ref={surfaceRef}
          className="photo-crop-surface"
          data-testid="crop-surface"
          width={0}
          height={0}
          style={{
            width: Math.round(completed?.width ?? 0),
            height: Math.round(completed?.height ?? 0),
          }}
        />
      </div>
    </ScreenFrame>
  );
}
