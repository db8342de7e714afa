import { platform, reasonOf } from '../../platform';
import type { PickPhotoOptions } from '../../platform/photos/port';
import { storePhotoFile } from '../../profileData/profileStore';
import { uprightPhoto } from './pictures';

export interface StoredPhoto {
  /** Web-view URL of the file just written. */
  fileUrl: string;
  /** The photo source text that goes with it. */
  photoSource: string;
}

/**
 * A photo that was taken but could not be written (the device's storage is full, say). Unlike a
 * cancel or a picture that cannot be decoded, the user is told; the form keeps its photo.
 */
export class PhotoNotStored extends Error {
  constructor(cause: unknown) {
    super(`The photo was not stored: ${reasonOf(cause)}`, { cause });
    this.name = 'PhotoNotStored';
  }
}

const written = (write: Promise<string>) =>
  write.catch((error: unknown) => {
    throw new PhotoNotStored(error);
  });

/** Routed screens: the photo as picked, written without the folder step. No crop follows. */
export async function takeRoutedPhoto(call: PickPhotoOptions): Promise<StoredPhoto> {
  const photo = await platform().photos.pickPhoto(call);
  const fileUrl = await written(storePhotoFile(photo.dataUrl, photo.format, false));
  return { fileUrl, photoSource: photo.dataUrl };
}

/**
 * Panels: the photo turned upright and written with the folder step, for the crop view to show.
 * The file is named after the format actually written, which differs from the picked one only
 * for pictures a canvas cannot write (a GIF comes back as a PNG).
 */
export async function takePanelPhoto(call: PickPhotoOptions): Promise<StoredPhoto> {
  const photo = await platform().photos.pickPhoto(call);
  const upright = await uprightPhoto(photo);
  const fileUrl = await written(storePhotoFile(upright.dataUrl, upright.format, true));
  return { fileUrl, photoSource: photo.dataUrl };
}

/** The crop result, written as a ".jpg" with the folder step. */
export async function storeCroppedPhoto(jpeg: string): Promise<StoredPhoto> {
  return { fileUrl: await written(storePhotoFile(jpeg, 'jpg', true)), photoSource: jpeg };
}
