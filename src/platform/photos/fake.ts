import { PlatformError, type PlatformErrorCode } from '../errors';
import type { PhotosPort, PickedPhoto, PickPhotoOptions } from './port';

/** A 1 × 1 white PNG, small enough to hand out in any test. */
export const ONE_PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

/**
 * Photos for tests: each pick takes the next photo or failure from the queue, and the options
 * of every pick are kept. A pick with nothing queued is a mistake in the test, not a cancel.
 */
export class FakePhotos implements PhotosPort {
  readonly picks: PickPhotoOptions[] = [];
  private readonly queue: (PickedPhoto | PlatformError)[] = [];

  handOut(photo: PickedPhoto = { dataUrl: ONE_PIXEL_PNG, format: 'png' }): this {
    this.queue.push(photo);
    return this;
  }

  cancelNext(): this {
    return this.failNext('cancelled');
  }

  failNext(code: PlatformErrorCode): this {
    this.queue.push(new PlatformError(code, `injected ${code}`));
    return this;
  }

  async pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto> {
    this.picks.push(options);
    const next = this.queue.shift();
    if (!next) throw new Error('FakePhotos: the test queued no photo for this pick.');
    if (next instanceof PlatformError) throw next;
    return next;
  }
}
