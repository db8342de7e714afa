/*
 * Checks how the photo adapter turns a pick into one `getPhoto` call and how it translates what
 * comes back, with no camera or shell involved. A recording double stands in for the plugin: a
 * test queues an answer, makes one pick through the adapter, then compares the recorded call or
 * the resulting photo or error. The answer has to be queued before the pick, because the double
 * takes it from its queue during the call. The first suite covers options and picture results, the
 * second runs plugin rejections through the adapter's code and message tables.
 */
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { failureCode } from '../testing/failureCode';
import { NativePhotos, type CameraCalls } from './native';
import type { PickPhotoOptions } from './port';

/**
 * Only compared as text: the adapter hands the data URL on without decoding it.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * The camera plugin's `getPhoto` as the shells answer it: a JPEG data URL with format "jpeg", or
 * a rejection carrying the plugin's message (and a code where the plugin gives one).
 */
class RecordedCamera implements CameraCalls {
  readonly calls: ImageOptions[] = [];
  /**
   * Taken first in, first out, one per call. A failure has to be a real `Error`, since
   * `instanceof` decides between throwing and returning.
   */
  private readonly answers: (Photo | Error)[] = [];

  answer(next: Photo | Error = { dataUrl: JPEG, format: 'jpeg', saved: false }): this {
    this.answers.push(next);
    return this;
  }

  async getPhoto(options: ImageOptions): Promise<Photo> {
    // Recorded before the answer is looked up, so a pick that ends in a rejection still shows what
    // it asked for.
    this.calls.push(options);
    const next = this.answers.shift();
    // This lands in the adapter's own catch, so a test that forgot its answer sees it as a
    // `PlatformError`.
    if (!next) throw new Error('RecordedCamera: the test queued no answer for this pick.');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * A new double for each test keeps recorded calls and leftover answers from reaching the next one.
 */
function setUp() {
  const camera = new RecordedCamera();
  return { camera, photos: new NativePhotos({ camera }) };
}

/**
 * Without a code the property is absent altogether, so the adapter has only the message to go by.
 */
const rejection = (message: string, code?: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

describe('NativePhotos options', () => {
  // Each row holds a title, the caller's options and the exact plugin call expected.
  // `preserveAspectRatio: true` never reaches the expected call, since the plugin keeps
  // proportions anyway, and `source: 'photos'` becomes `CameraSource.Photos`.
  it.each<[string, PickPhotoOptions, ImageOptions]>([
    [
      'the create screen',
      { quality: 90, width: 300, height: 300, preserveAspectRatio: true, allowEditing: false },
      {
        quality: 90,
        allowEditing: false,
        width: 300,
        height: 300,
        resultType: CameraResultType.DataUrl,
      },
    ],
    [
      'the edit screen, with the platform editor',
      { quality: 90, width: 300, height: 300, preserveAspectRatio: true, allowEditing: true },
      {
        quality: 90,
        allowEditing: true,
        width: 300,
        height: 300,
        resultType: CameraResultType.DataUrl,
      },
    ],
    [
      'the editor panels',
      {
        quality: 90,
        allowEditing: false,
        width: 600,
        preserveAspectRatio: true,
        source: 'photos',
        correctOrientation: false,
      },
      {
        quality: 90,
        allowEditing: false,
        width: 600,
        source: CameraSource.Photos,
        correctOrientation: false,
        resultType: CameraResultType.DataUrl,
      },
    ],
    [
      'the occasion composer',
      {
        quality: 90,
        allowEditing: false,
        source: 'photos',
        preserveAspectRatio: true,
        correctOrientation: true,
        width: 300,
      },
      {
        quality: 90,
        allowEditing: false,
        width: 300,
        source: CameraSource.Photos,
        correctOrientation: true,
        resultType: CameraResultType.DataUrl,
      },
    ],
    [
      // Nothing else is passed, so the plugin offers camera and library at full size.
      'the own picture',
      { quality: 90 },
      { quality: 90, resultType: CameraResultType.DataUrl },
    ],
    [
      'a pick from the camera',
      { quality: 50, source: 'camera' },
      { quality: 50, source: CameraSource.Camera, resultType: CameraResultType.DataUrl },
    ],
    [
      'a pick that lets the user choose',
      { quality: 50, source: 'prompt' },
      { quality: 50, source: CameraSource.Prompt, resultType: CameraResultType.DataUrl },
    ],
  ])('passes the plugin what %s asks for, and nothing more', async (_case, options, expected) => {
    const { camera, photos } = setUp();
    camera.answer();
    // The queued answer also carries `saved`, which the adapter drops.
    expect(await photos.pickPhoto(options)).toEqual({ dataUrl: JPEG, format: 'jpeg' });
    expect(camera.calls).toEqual([expected]);
  });

  it('refuses a stretched picture, which the plugin cannot make, before opening anything', async () => {
    const { camera, photos } = setUp();
    expect(
      await failureCode(photos.pickPhoto({ quality: 90, width: 300, preserveAspectRatio: false })),
    ).toBe('unavailable');
    // No answer is queued here; the empty list proves the refusal came before the plugin was
    // called.
    expect(camera.calls).toEqual([]);
  });

  it('fails when the plugin answers without a picture', async () => {
    const { camera, photos } = setUp();
    // The call resolves, so this failure comes from the adapter's check for `dataUrl`, not from
    // the rejection mapping.
    camera.answer({ format: 'jpeg', saved: false });
    expect(await failureCode(photos.pickPhoto({ quality: 90 }))).toBe('failed');
  });
});

describe('NativePhotos failures', () => {
  // "Couldn't access your photo gallery." matches none of the adapter's message patterns, so that
  // row depends on its code alone. "Out of memory" has neither a code nor a matching pattern and
  // ends as "failed".
  it.each([
    ['a cancel on Android and iOS', rejection('User cancelled photos app'), 'cancelled'],
    ['a cancel in the web build', new CapacitorException('User cancelled photos app'), 'cancelled'],
    [
      'a cancel of a newer picker',
      rejection('Choosing media was cancelled.', 'OS-PLUG-CAMR-0020'),
      'cancelled',
    ],
    ['a refused camera', rejection('User denied access to camera'), 'denied'],
    ['a refused photo library', rejection('User denied access to photos'), 'denied'],
    [
      'a refusal by code',
      rejection("Couldn't access your photo gallery.", 'OS-PLUG-CAMR-0005'),
      'denied',
    ],
    [
      'a phone without a camera',
      rejection("Device doesn't have a camera available"),
      'unavailable',
    ],
    ['no camera app', rejection('Unable to resolve camera activity'), 'unavailable'],
    [
      'the iOS simulator',
      rejection('Camera not available while running in Simulator'),
      'unavailable',
    ],
    [
      'a shell without the plugin',
      new CapacitorException(
        '"Camera" plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      ),
      'unavailable',
    ],
    ['a picture it cannot decode', rejection('Unable to process bitmap'), 'failed'],
    ['a picture too large for memory', rejection('Out of memory'), 'failed'],
    [
      'a missing usage description',
      rejection('You are missing NSCameraUsageDescription in your Info.plist file.'),
      'failed',
    ],
  ])('maps %s to "%s"', async (_case, error, code) => {
    const { camera, photos } = setUp();
    camera.answer(error);
    // Catching the error as a value lets one pick serve both checks; a second pick would find the
    // queue empty. `failureCode` takes a promise, hence the re-wrapping below.
    const failure = await photos.pickPhoto({ quality: 90 }).catch((e: unknown) => e);
    expect(await failureCode(Promise.reject(failure))).toBe(code);
    // The plugin's own words stay in the message, for the log.
    expect((failure as Error).message).toContain(error.message);
  });
});
