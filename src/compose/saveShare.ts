// Stand-ins with the signatures the composers rely on; the save-and-share module replaces them.

/** What can be exported as a picture: a Konva stage fits. */
export interface ExportableStage {
  toDataURL(config: { mimeType: string; quality: number; pixelRatio: number }): string;
}

/** The composer's "Please wait..." overlay, shown while an operation runs. */
export interface BusyOverlay {
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** Where a share file goes and which sheet opens. */
export type ShareVariant = 'cache-social' | 'cache-system' | 'documents-system';

/** The export pixel ratio for the window's width now. */
export function exportPixelRatio(): number {
  return 1;
}

/** Exports and writes "Kemvoli/<unique>.jpg"; true when the picture was saved. */
export async function savePictureToGallery(
  _stage: ExportableStage,
  _overlay: BusyOverlay,
): Promise<boolean> {
  return false;
}

/** Exports, writes the share file of the variant and opens its sheet; true when it was asked for. */
export async function sharePicture(
  _stage: ExportableStage,
  _variant: ShareVariant,
  _overlay: BusyOverlay,
): Promise<boolean> {
  return false;
}

/** Writes the server's video (base64) as "Kemvoli/<unique>.mp4"; true when saved. */
export async function saveVideoToGallery(_video: string, _overlay: BusyOverlay): Promise<boolean> {
  return false;
}

/** Writes the video into the cache and opens the system share sheet; true when asked for. */
export async function shareVideo(_video: string, _overlay: BusyOverlay): Promise<boolean> {
  return false;
}
