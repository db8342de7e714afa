export interface PickPhotoOptions {
  /** 0-100, for JPEG results. */
  quality: number;
  allowEditing?: boolean;
  /** Largest width and height of the result; the picture is scaled down, never up. */
  width?: number;
  height?: number;
  preserveAspectRatio?: boolean;
  /** Where the photo comes from; "prompt" lets the user choose camera or library. */
  source?: 'prompt' | 'camera' | 'photos';
  correctOrientation?: boolean;
}

export interface PickedPhoto {
  dataUrl: string;
  /** "jpeg", "png", "gif", ... */
  format: string;
}

export interface PhotosPort {
  /** One photo as a data URL. Fails with code "cancelled" when the user picks nothing. */
  pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto>;
}
