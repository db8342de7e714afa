import { pluginFailure } from '../pluginFailure';
import {
  Camera,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
  type ImageOptions,
} from '@capacitor/camera';
import { PlatformError, type PlatformErrorCode } from '../errors';
import type { PhotosPort, PickedPhoto, PickPhotoOptions } from './port';

/** The call this adapter makes of the camera plugin. */
export type CameraCalls = Pick<CameraPlugin, 'getPhoto'>;

export interface NativePhotosDeps {
  camera?: CameraCalls;
}

const SOURCES: Record<NonNullable<PickPhotoOptions['source']>, CameraSource> = {
  prompt: CameraSource.Prompt,
  camera: CameraSource.Camera,
  photos: CameraSource.Photos,
};

/**
 * The plugin's codes, for the pickers that name them (`getPhoto` itself rejects with a message
 * only), and Capacitor's own for a plugin the shell lacks.
 */
const CODES: Record<string, PlatformErrorCode> = {
  'OS-PLUG-CAMR-0003': 'denied', // camera
  'OS-PLUG-CAMR-0005': 'denied', // photo library
  'OS-PLUG-CAMR-0006': 'cancelled', // taking a photo
  'OS-PLUG-CAMR-0013': 'cancelled', // editing it
  'OS-PLUG-CAMR-0020': 'cancelled', // choosing from the library
  'OS-PLUG-CAMR-0007': 'unavailable', // no camera
};

/**
 * `getPhoto`'s messages, the same on Android, iOS and the web build: "User cancelled photos
 * app" for every way out of the prompt, the picker or the camera; "User denied access to camera"
 * or "… to photos"; and a device without a camera ("Device doesn't have a camera available",
 * "Unable to resolve camera activity", "Camera not available while running in Simulator").
 */
const MESSAGES: [RegExp, PlatformErrorCode][] = [
  [/\bcancel(l)?ed\b/i, 'cancelled'],
  [/\bdenied\b/i, 'denied'],
  [
    /camera (is )?not available|have a camera|unable to resolve (camera|photo) activity/i,
    'unavailable',
  ],
];

const fromPlugin = (error: unknown): PlatformError =>
  pluginFailure('pick photo', error, { codes: CODES, messages: MESSAGES });

/**
 * Photos through the camera plugin's `getPhoto`, which asks for the camera or photo-library
 * permission by itself when it needs one (Android's photo picker needs none), so no permission
 * call comes first. The plugin always keeps a photo's proportions and always answers a JPEG.
 */
export class NativePhotos implements PhotosPort {
  private readonly camera: CameraCalls;

  constructor(deps: NativePhotosDeps = {}) {
    this.camera = deps.camera ?? Camera;
  }

  async pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto> {
    if (options.preserveAspectRatio === false) {
      throw new PlatformError('unavailable', 'The camera plugin always keeps the proportions.');
    }
    const call: ImageOptions = { quality: options.quality, resultType: CameraResultType.DataUrl };
    // An option left out is the plugin's default, as the caller meant: only given ones are passed.
    if (options.allowEditing !== undefined) call.allowEditing = options.allowEditing;
    if (options.width !== undefined) call.width = options.width;
    if (options.height !== undefined) call.height = options.height;
    if (options.source !== undefined) call.source = SOURCES[options.source];
    if (options.correctOrientation !== undefined) {
      call.correctOrientation = options.correctOrientation;
    }
    let photo;
    try {
      photo = await this.camera.getPhoto(call);
    } catch (error) {
      throw fromPlugin(error);
    }
    if (!photo.dataUrl) throw new PlatformError('failed', 'The camera plugin gave no picture.');
    return { dataUrl: photo.dataUrl, format: photo.format };
  }
}
