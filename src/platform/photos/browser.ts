import { PlatformError } from '../errors';
import type { PhotosPort, PickedPhoto, PickPhotoOptions } from './port';

/**
 * Photos through the browser's file chooser. The browser always draws a photo upright, so
 * `correctOrientation` changes nothing here; `allowEditing` is an offer to the user that a
 * browser has no editor for, and the pick works as well without it.
 */
export class BrowserPhotos implements PhotosPort {
  constructor(private readonly doc: Document = document) {}

  async pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto> {
    const file = await this.choose(options.source ?? 'prompt');
    // What is done with the file is loaded once one has been chosen, not with the app: the
    // chooser itself must open within the tap.
    const { pickedPhoto } = await import('./pickedPhoto');
    return pickedPhoto(file, options, this.doc);
  }

  /** Opens the chooser at once: browsers open it only within the tap that asked for it. */
  private choose(source: NonNullable<PickPhotoOptions['source']>): Promise<File> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<File>((resolve, reject) => {
      const cancelled = () => new PlatformError('cancelled', 'No photo was chosen.');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(file);
        else reject(cancelled());
      });
      input.addEventListener('cancel', () => reject(cancelled()));
      input.click();
    }).finally(() => input.remove());
  }
}
