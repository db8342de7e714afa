import { Capacitor } from '@capacitor/core';
import { AlbumGallery } from './album';
import { PhotosGallery } from './photos';
import type { GalleryPort } from './port';

/** The phone's own gallery: the Photos library on iOS, the album "Pictures/Kemvoli" on Android. */
export const nativeGallery = (platform = Capacitor.getPlatform()): GalleryPort =>
  platform === 'ios' ? new PhotosGallery() : new AlbumGallery();
