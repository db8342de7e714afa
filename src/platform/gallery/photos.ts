import { Media, type MediaPlugin } from '@capacitor-community/media';
import { PlatformError } from '../errors';
import { blobDataUrl } from '../files/data';
import { pluginFailure } from '../pluginFailure';
import type { GalleryKind, GalleryListing, GalleryPlace, GalleryPort, GalleryWrite } from './port';

/** The calls this adapter makes of the media plugin. */
export type MediaCalls = Pick<MediaPlugin, 'savePhoto' | 'saveVideo'>;

/** The media plugin's error code for a refused access. */
const CODES = { accessDenied: 'denied', argumentError: 'invalid' } as const;

const MEDIA_TYPES: Record<GalleryKind, string> = { picture: 'image/jpeg', video: 'video/mp4' };

/** The plugin takes a data URL, from which it names the file's type. */
async function dataUrlOf({ data, kind }: GalleryWrite): Promise<string> {
  if (typeof data !== 'string') return blobDataUrl(data);
  return data.startsWith('data:') ? data : `data:${MEDIA_TYPES[kind]};base64,${data}`;
}

/**
 * iOS's gallery: the Photos library, through the media plugin, with add-only access, the one
 * access the app asks for. An album, and any listing, would need full access to the user's whole
 * library, so the app neither puts its saves in an album nor reads them back.
 */
export class PhotosGallery implements GalleryPort {
  constructor(private readonly media: MediaCalls = Media) {}

  async save(options: GalleryWrite): Promise<{ place: GalleryPlace }> {
    try {
      const path = await dataUrlOf(options);
      // No album: the plugin then asks for add-only access, not the whole library.
      if (options.kind === 'video') await this.media.saveVideo({ path });
      else await this.media.savePhoto({ path });
      return { place: 'photos' };
    } catch (error) {
      throw pluginFailure('save to the gallery', error, { codes: CODES });
    }
  }

  list(): Promise<GalleryListing> {
    return Promise.resolve({ files: [], readable: false });
  }

  remove(): Promise<void> {
    return Promise.reject(
      new PlatformError('unavailable', 'The app may not delete from the Photos library.'),
    );
  }
}
