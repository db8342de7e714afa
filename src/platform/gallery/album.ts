import { registerPlugin } from '@capacitor/core';
import { blobDataUrl } from '../files/data';
import { pluginFailure } from '../pluginFailure';
import { checkName, GALLERY_FOLDER, kindOfName } from './folder';
import type { GalleryKind, GalleryListing, GalleryPlace, GalleryPort, GalleryWrite } from './port';

/** One file of the album, as the app's own Android plugin lists it. */
export interface AlbumFile {
  /** The file's name in the album. */
  name: string;
  /** Its absolute path on shared storage. */
  path: string;
  /** Milliseconds since 1970. */
  modified: number;
  mimeType: string;
}

/**
 * The app's own Android plugin (`GalleryAlbumPlugin.java`): the album "Pictures/<album>" of the
 * shared media store. `complete` is false where the listing holds only what this install saved.
 */
export interface GalleryAlbumPlugin {
  save(options: {
    album: string;
    name: string;
    mimeType: string;
    /** Bare base64. */
    data: string;
  }): Promise<{ name: string; path: string }>;
  list(options: { album: string }): Promise<{ files: AlbumFile[]; complete: boolean }>;
  remove(options: { album: string; name: string }): Promise<void>;
}

export const GalleryAlbum = registerPlugin<GalleryAlbumPlugin>('GalleryAlbum');

const CODES = {
  accessDenied: 'denied',
  notFound: 'not-found',
  invalid: 'invalid',
} as const;

const MEDIA_TYPES: Record<GalleryKind, string> = { picture: 'image/jpeg', video: 'video/mp4' };

/** The plugin takes bare base64. */
async function base64Of(data: string | Blob): Promise<string> {
  const text = typeof data === 'string' ? data : await blobDataUrl(data);
  return text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
}

async function run<T>(what: string, task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    throw pluginFailure(what, error, { codes: CODES });
  }
}

/**
 * Android's gallery: the album "Pictures/Kemvoli" of the shared media store, through the app's
 * own plugin. A save there outlives the app and needs no permission from Android 10 on (the
 * storage permission before, asked at the first save). Without the read-media permissions, which
 * the app does not ask for, it lists only what this install saved, and says so.
 */
export class AlbumGallery implements GalleryPort {
  constructor(private readonly plugin: GalleryAlbumPlugin = GalleryAlbum) {}

  save({ data, kind, name }: GalleryWrite): Promise<{ place: GalleryPlace }> {
    return run('save to the gallery', async () => {
      await this.plugin.save({
        album: GALLERY_FOLDER,
        name: checkName(name),
        mimeType: MEDIA_TYPES[kind],
        data: await base64Of(data),
      });
      return { place: 'album' };
    });
  }

  list(): Promise<GalleryListing> {
    return run('list the gallery', async () => {
      const { files, complete } = await this.plugin.list({ album: GALLERY_FOLDER });
      return {
        files: files.flatMap(({ name, path, modified }) => {
          const kind = kindOfName(name);
          if (!kind) return [];
          return [
            {
              name,
              kind,
              modified: Number.isFinite(modified) && modified > 0 ? modified : undefined,
              uri: `file://${path}`,
            },
          ];
        }),
        readable: true,
        ...(complete ? {} : { sinceInstall: true }),
      };
    });
  }

  remove({ name }: { name: string }): Promise<void> {
    return run('delete from the gallery', () =>
      this.plugin.remove({ album: GALLERY_FOLDER, name: checkName(name) }),
    );
  }
}
