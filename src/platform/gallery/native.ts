import { Capacitor } from '@capacitor/core';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { PlatformError } from '../errors';
import { blobDataUrl } from '../files/data';
import { pluginFailure } from '../pluginFailure';
import { checkName, GALLERY_FOLDER, kindOfName } from './folder';
import type { GalleryKind, GalleryListing, GalleryPlace, GalleryPort, GalleryWrite } from './port';

/** The calls this adapter makes of the media plugin. */
export type MediaCalls = Pick<
  MediaPlugin,
  'getAlbums' | 'getAlbumsPath' | 'createAlbum' | 'savePhoto' | 'saveVideo'
>;

/** The calls it makes of the file-system plugin, for the album's folder on Android. */
export type AlbumFolderCalls = Pick<FilesystemPlugin, 'readdir' | 'deleteFile'>;

export interface NativeGalleryDeps {
  media?: MediaCalls;
  filesystem?: AlbumFolderCalls;
  platform?: string;
}

/** The media plugin's error codes (the same on Android and iOS), and the file plugin's "no file". */
const CODES = {
  accessDenied: 'denied',
  argumentError: 'invalid',
  'OS-PLUG-FILE-0008': 'not-found',
} as const;

const MEDIA_TYPES: Record<GalleryKind, string> = { picture: 'image/jpeg', video: 'video/mp4' };

/** The plugin takes a data URL, from which it names the file's type. */
async function dataUrlOf({ data, kind }: GalleryWrite): Promise<string> {
  if (typeof data !== 'string') return blobDataUrl(data);
  return data.startsWith('data:') ? data : `data:${MEDIA_TYPES[kind]};base64,${data}`;
}

const withoutExtension = (name: string) => name.replace(/\.[^.]*$/, '');

/**
 * The phone's own gallery, through the media plugin.
 *
 * Android: the plugin keeps the app's albums in its media folder on shared storage, which the
 * media store indexes, so gallery apps show the album "Kemvoli"; the app may read and delete
 * there without any permission, because the folder is its own.
 *
 * iOS: saves go into the Photos library with add-only access, the one access the app asks for.
 * An album, and any listing, would need full access to the user's whole library, so the app
 * neither puts them in an album nor reads them back.
 */
export class NativeGallery implements GalleryPort {
  private readonly media: MediaCalls;
  private readonly fs: AlbumFolderCalls;
  private readonly ios: boolean;
  private album: Promise<string> | undefined;

  constructor(deps: NativeGalleryDeps = {}) {
    this.media = deps.media ?? Media;
    this.fs = deps.filesystem ?? Filesystem;
    this.ios = (deps.platform ?? Capacitor.getPlatform()) === 'ios';
  }

  private async run<T>(what: string, task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (error) {
      throw pluginFailure(what, error, { codes: CODES });
    }
  }

  /** The album's folder, found once a run among the app's own albums, or made. */
  private albumFolder(): Promise<string> {
    this.album ??= this.findOrMakeAlbum().catch((error: unknown) => {
      this.album = undefined;
      throw error;
    });
    return this.album;
  }

  private async findOrMakeAlbum(): Promise<string> {
    const { path: ours } = await this.media.getAlbumsPath();
    const find = async () =>
      (await this.media.getAlbums()).albums.find(
        ({ name, identifier }) => name === GALLERY_FOLDER && identifier === `${ours}/${name}`,
      )?.identifier;
    const found = await find();
    if (found !== undefined) return found;
    try {
      await this.media.createAlbum({ name: GALLERY_FOLDER });
    } catch (error) {
      // Made in the meantime (the plugin then says "Album already exists"): look again.
      const made = await find();
      if (made !== undefined) return made;
      throw error;
    }
    const made = await find();
    if (made === undefined) throw new PlatformError('failed', 'The album was made but not found.');
    return made;
  }

  save(options: GalleryWrite): Promise<{ place: GalleryPlace }> {
    return this.run('save to the gallery', async () => {
      const path = await dataUrlOf(options);
      const save = (rest: { albumIdentifier?: string; fileName?: string }) =>
        options.kind === 'video'
          ? this.media.saveVideo({ path, ...rest })
          : this.media.savePhoto({ path, ...rest });
      if (this.ios) {
        // No album: the plugin then asks for add-only access, not the whole library.
        await save({});
        return { place: 'photos' };
      }
      await save({
        albumIdentifier: await this.albumFolder(),
        fileName: withoutExtension(options.name),
      });
      return { place: 'album' };
    });
  }

  list(): Promise<GalleryListing> {
    if (this.ios) return Promise.resolve({ files: [], readable: false });
    return this.run('list the gallery', async () => {
      const { files } = await this.fs.readdir({ path: await this.albumFolder() });
      return {
        files: files.flatMap((file) => {
          const kind = file.type === 'file' ? kindOfName(file.name) : undefined;
          if (!kind) return [];
          const modified = Number.isFinite(file.mtime) && file.mtime > 0 ? file.mtime : undefined;
          return [{ name: file.name, kind, modified, uri: file.uri }];
        }),
        readable: true,
      };
    });
  }

  remove({ name }: { name: string }): Promise<void> {
    if (this.ios) {
      return Promise.reject(
        new PlatformError('unavailable', 'The app may not delete from the Photos library.'),
      );
    }
    return this.run('delete from the gallery', async () => {
      await this.fs.deleteFile({ path: `${await this.albumFolder()}/${checkName(name)}` });
    });
  }
}
