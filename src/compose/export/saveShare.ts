import { isPlatformError, platform } from '../../platform';
import type { GalleryKind, GalleryPlace } from '../../platform/gallery/port';
import type { BusyOverlay } from '../../ui/useBusyOverlay';
import type { Directory } from '../../platform/files/port';
import { encodeJpeg, type DrawnCanvas } from '../../media/encode';
import { openShareSheet, type Sheet } from '../../media/share';

/** What can be exported as a picture: a composer's stage, drawn at the ratio it loaded with. */
export interface ExportableStage {
  toCanvas(): DrawnCanvas;
}

/** Where a share file goes and which sheet opens. */
export type ShareVariant = 'cache-social' | 'cache-system' | 'cache-greeting';

const GREETING_SHARE_FILE = 'saveimage.jpg';

/**
 * Past the canvas size limit the browser hands back an empty or stub picture instead of failing,
 * so anything shorter than the smallest decodable JPEG is treated as no picture.
 */
const MIN_JPEG_BYTES = 107;

interface ShareTarget {
  directory: Directory;
  sheet: Sheet;
  /** The greeting share reuses one file, so it takes no unique name. */
  fixedName?: string;
}

const SHARE_TARGETS: Record<ShareVariant, ShareTarget> = {
  'cache-social': { directory: 'cache', sheet: 'social' },
  'cache-system': { directory: 'cache', sheet: 'system' },
  // In the app's own cache, where no file another install of the app left behind can be in its
  // way, as one in the documents directory could be after a restore.
  'cache-greeting': { directory: 'cache', sheet: 'system', fixedName: GREETING_SHARE_FILE },
};

const VIDEO_SHARE_TARGET: ShareTarget = { directory: 'cache', sheet: 'system' };

/** Gives the data to write, or undefined when there is nothing worth writing. */
type DataSource = () => Promise<string | Blob | undefined>;

const isRealJpeg = (picture: Blob): boolean =>
  picture.type === 'image/jpeg' && picture.size >= MIN_JPEG_BYTES;

/** The export's duration, for the benchmarks (User Timing, read from the page). */
const EXPORT_TIMING = 'picture export';

function jpegOf(stage: ExportableStage): DataSource {
  return async () => {
    const started = performance.now();
    const picture = await encodeJpeg(stage.toCanvas());
    performance.measure(EXPORT_TIMING, { start: started });
    if (isRealJpeg(picture)) return picture;
    console.error('The picture export came back blank.');
    return undefined;
  };
}

function videoOf(video: string): DataSource {
  return async () => (video === '' ? undefined : video);
}

/** How a save ended: where the file went, or whether the user had refused the permission. */
export type SaveOutcome = { saved: true; place: GalleryPlace } | { saved: false; denied: boolean };

/** Runs `work` under the overlay; whatever happens, the overlay closes and `failed` answers. */
async function underOverlay<T>(
  overlay: BusyOverlay,
  work: () => Promise<T>,
  failed: (error: unknown) => T,
): Promise<T> {
  try {
    await overlay.show();
    return await work();
  } catch (error) {
    console.error('Saving or sharing failed.', error);
    return failed(error);
  } finally {
    await overlay.hide();
  }
}

async function saveToGallery(
  source: DataSource,
  kind: GalleryKind,
  extension: string,
  overlay: BusyOverlay,
): Promise<SaveOutcome> {
  const name = `${platform().ids.uniqueId()}${extension}`;
  return underOverlay<SaveOutcome>(
    overlay,
    async () => {
      const data = await source();
      if (data === undefined) return { saved: false, denied: false };
      const { place } = await platform().gallery.save({ data, kind, name });
      return { saved: true, place };
    },
    (error) => ({ saved: false, denied: isPlatformError(error, 'denied') }),
  );
}

async function shareFile(
  source: DataSource,
  target: ShareTarget,
  extension: string,
  overlay: BusyOverlay,
): Promise<boolean> {
  const path = target.fixedName ?? `${platform().ids.uniqueId()}${extension}`;
  return underOverlay(
    overlay,
    async () => {
      const data = await source();
      if (data === undefined) return false;
      const { uri } = await platform().files.writeFile({ directory: target.directory, path, data });
      void openShareSheet(target.sheet, uri);
      return true;
    },
    () => false,
  );
}

/** Exports and saves "<unique>.jpg" in the gallery. */
export async function savePictureToGallery(
  stage: ExportableStage,
  overlay: BusyOverlay,
): Promise<SaveOutcome> {
  return saveToGallery(jpegOf(stage), 'picture', '.jpg', overlay);
}

/** Exports, writes the share file of the variant and opens its sheet; true when it was asked for. */
export async function sharePicture(
  stage: ExportableStage,
  variant: ShareVariant,
  overlay: BusyOverlay,
): Promise<boolean> {
  return shareFile(jpegOf(stage), SHARE_TARGETS[variant], '.jpg', overlay);
}

/** Saves the server's video (base64) as "<unique>.mp4" in the gallery. */
export async function saveVideoToGallery(
  video: string,
  overlay: BusyOverlay,
): Promise<SaveOutcome> {
  return saveToGallery(videoOf(video), 'video', '.mp4', overlay);
}

/** Writes the video into the cache and opens the system share sheet; true when asked for. */
export async function shareVideo(video: string, overlay: BusyOverlay): Promise<boolean> {
  return shareFile(videoOf(video), VIDEO_SHARE_TARGET, '.mp4', overlay);
}
