import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type {
  AlbumsPathResponse,
  MediaAlbumCreate,
  MediaAlbumResponse,
  MediaSaveOptions,
  PhotoResponse,
} from '@capacitor-community/media';
import type { FileInfo, ReaddirResult } from '@capacitor/filesystem';
import type { AlbumFolderCalls, MediaCalls } from './native';

/** The plugins reject with their own codes, which Capacitor's type does not list. */
const rejection = (message: string, code: string) =>
  new CapacitorException(message, code as ExceptionCode);

/** What the phone's Android MIME map names the extension of, for the types the app saves. */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'video/mp4': 'mp4' };

/** iOS's photo-library authorisation, per access level. */
export type Authorisation = 'notDetermined' | 'authorized' | 'denied' | 'limited';

/**
 * The media plugin (with the file plugin's calls on the album's folder) as its native code
 * answers, read from its sources: on Android, albums are folders below the app's media folder,
 * a save needs an album's identifier (the folder's absolute path) that exists, takes the file's
 * extension from the data URL's type and its name from `fileName`, and asks for no permission;
 * on iOS, a save without an album asks for add-only access, and albums (listing or making one)
 * need full access, which counts "limited" as a refusal.
 */
export class RecordedMediaPlugin implements MediaCalls, AlbumFolderCalls {
  static readonly MEDIA_DIR = '/storage/emulated/0/Android/media/com.kemvoli.app';

  /** Folders (absolute paths) and their files, with each file's bytes as base64 and its time. */
  readonly folders = new Map<string, Map<string, { base64: string; mtime: number }>>();
  /** iOS: what the user answers to the prompt of each access level, and what was asked. */
  readonly answers: Record<'addOnly' | 'readWrite', Authorisation> = {
    addOnly: 'authorized',
    readWrite: 'authorized',
  };
  readonly status: Record<'addOnly' | 'readWrite', Authorisation> = {
    addOnly: 'notDetermined',
    readWrite: 'notDetermined',
  };
  readonly prompts: ('addOnly' | 'readWrite')[] = [];
  /** iOS: the assets in the library, by the album they were added to ("" for none). */
  readonly library: { album: string; type: string }[] = [];
  readonly calls: string[] = [];
  private clock = 1_700_000_000_000;

  constructor(readonly platform: 'android' | 'ios') {}

  private authorise(level: 'addOnly' | 'readWrite'): void {
    if (this.status[level] !== 'authorized') {
      if (this.status[level] === 'notDetermined') {
        this.prompts.push(level);
        this.status[level] = this.answers[level];
      }
      if (this.status[level] !== 'authorized') {
        throw rejection('Access to photos not allowed by user', 'accessDenied');
      }
    }
  }

  async getAlbumsPath(): Promise<AlbumsPathResponse> {
    this.calls.push('getAlbumsPath');
    if (this.platform === 'ios') throw rejection('Not implemented on iOS.', 'UNIMPLEMENTED');
    return { path: RecordedMediaPlugin.MEDIA_DIR };
  }

  async getAlbums(): Promise<MediaAlbumResponse> {
    this.calls.push('getAlbums');
    if (this.platform === 'ios') this.authorise('readWrite');
    const albums = [...this.folders.keys()]
      .filter((path) => path.startsWith(`${RecordedMediaPlugin.MEDIA_DIR}/`))
      .map((identifier) => ({ identifier, name: identifier.split('/').at(-1) ?? '' }));
    return { albums };
  }

  async createAlbum({ name }: MediaAlbumCreate): Promise<void> {
    this.calls.push(`createAlbum ${name}`);
    if (this.platform === 'ios') this.authorise('readWrite');
    const path = `${RecordedMediaPlugin.MEDIA_DIR}/${name}`;
    if (this.folders.has(path)) throw rejection('Album already exists', 'filesystemError');
    this.folders.set(path, new Map());
  }

  savePhoto(options?: MediaSaveOptions): Promise<PhotoResponse> {
    return this.save('savePhoto', options);
  }

  saveVideo(options?: MediaSaveOptions): Promise<PhotoResponse> {
    return this.save('saveVideo', options);
  }

  private async save(method: string, options?: MediaSaveOptions): Promise<PhotoResponse> {
    this.calls.push(method);
    const path = options?.path;
    if (path === undefined) throw rejection('Input file path is required', 'argumentError');
    const [head = '', base64 = ''] = path.split(',', 2);
    const type = /^data:([^;]+)/.exec(head)?.[1] ?? '';
    if (this.platform === 'ios') {
      if (options?.albumIdentifier !== undefined) {
        throw rejection('Unable to find that album', 'argumentError');
      }
      this.authorise('addOnly');
      this.library.push({ album: '', type });
      return { identifier: `asset-${this.library.length}/L0/001` };
    }
    const extension = EXTENSIONS[type];
    if (!path.startsWith('data:') || extension === undefined) {
      throw rejection('Cannot identify media type to save image.', 'argumentError');
    }
    const album = options?.albumIdentifier;
    if (album === undefined) throw rejection('Album identifier required', 'argumentError');
    const folder = this.folders.get(album);
    if (!folder) {
      throw rejection('Album identifier does not exist, use getAlbums() to get', 'argumentError');
    }
    const name = `${options?.fileName ?? `IMG_${this.clock}`}.${extension}`;
    this.clock += 1000;
    folder.set(name, { base64, mtime: this.clock });
    return { filePath: `${album}/${name}` };
  }

  async readdir({ path }: { path: string }): Promise<ReaddirResult> {
    this.calls.push('readdir');
    const folder = this.folders.get(path);
    if (!folder) throw rejection('Directory does not exist', 'OS-PLUG-FILE-0008');
    const files: FileInfo[] = [...folder].map(([name, { base64, mtime }]) => ({
      name,
      type: 'file',
      size: Math.floor((base64.length * 3) / 4),
      ctime: mtime,
      mtime,
      uri: `file://${path}/${name}`,
    }));
    return { files };
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    this.calls.push('deleteFile');
    const at = path.lastIndexOf('/');
    if (this.folders.get(path.slice(0, at))?.delete(path.slice(at + 1)) !== true) {
      throw rejection('File does not exist', 'OS-PLUG-FILE-0008');
    }
  }
}
