import { pluginFailure } from '../pluginFailure';
import { Capacitor } from '@capacitor/core';
import {
  Directory as PluginDirectory,
  Filesystem,
  type FileInfo,
  type FilesystemPlugin,
} from '@capacitor/filesystem';
import { PlatformError, type PlatformErrorCode } from '../errors';
import { blobData, decodeData, mediaTypeOf, toBase64 } from './data';
import { checkDirectory, pathSegments } from './paths';
import type { Directory, FileRef, FileSystemPort, FileWrite, FolderEntry } from './port';

/** The calls this adapter makes of the file-system plugin. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  | 'mkdir'
  | 'writeFile'
  | 'readFile'
  | 'readdir'
  | 'deleteFile'
  | 'getUri'
  | 'stat'
  | 'checkPermissions'
  | 'requestPermissions'
>;

export interface NativeFileSystemDeps {
  filesystem?: FilesystemCalls;
  convertFileSrc?: (uri: string) => string;
  /** Which shell runs the app; it decides where shared storage is (see `sharedStorage`). */
  platform?: string;
}

interface Place {
  directory: PluginDirectory;
  /** Folders of the plugin's directory that the port's directory starts below. */
  base: string[];
}

/**
 * Where the port's "external" directory, the one the gallery folder lives in, is on each shell.
 *
 * Android: the shared storage root forbids new folders there from Android 11 on (only its
 * standard folders may be made or written), so the gallery is rooted in its Pictures folder,
 * which every version lets an app write pictures and videos into; gallery apps list
 * "Pictures/Kemvoli" as the album "Kemvoli", and the plugin has the media store index each file.
 *
 * iOS has no shared storage an app may write: the plugin's ExternalStorage is the app's
 * Documents folder there, so it is named as such. That is the folder a user sees of the app in
 * the Files app (once the app declares file sharing); the Photos library is out of this
 * plugin's reach.
 */
function sharedStorage(platform: string): Place {
  return platform === 'android'
    ? { directory: PluginDirectory.ExternalStorage, base: ['Pictures'] }
    : { directory: PluginDirectory.Documents, base: [] };
}

/** The plugin's error codes ("OS-PLUG-FILE-00nn", the same on Android and iOS) and Capacitor's. */
const CODES: Record<string, PlatformErrorCode> = {
  'OS-PLUG-FILE-0005': 'invalid', // input the plugin cannot take
  'OS-PLUG-FILE-0006': 'invalid', // a path it cannot resolve
  'OS-PLUG-FILE-0007': 'denied', // the storage permission refused
  'OS-PLUG-FILE-0008': 'not-found',
  'OS-PLUG-FILE-0009': 'invalid', // a file call on a folder, or the other way round
  'OS-PLUG-FILE-0010': 'exists',
  'OS-PLUG-FILE-0011': 'not-found', // the parent folder is missing and the call was not recursive
};

/**
 * Turns what the plugin rejected with into the port's error. Anything else the plugin refused,
 * a full disk among it ("No space left on device"), stays "failed" with the plugin's own reason,
 * as the browser adapter reports a full store.
 */
const fromPlugin = (what: string, error: unknown): PlatformError =>
  pluginFailure(what, error, { codes: CODES });

/** The plugin's entry as the port's; a modification time of 0 or less is one it did not know. */
function entryOf(info: FileInfo): FolderEntry {
  const entry: FolderEntry = {
    name: info.name,
    kind: info.type === 'directory' ? 'folder' : 'file',
    size: Number.isFinite(info.size) ? info.size : 0,
  };
  if (Number.isFinite(info.mtime) && info.mtime > 0) entry.modified = info.mtime;
  return entry;
}

/** iOS names the app's container by a UUID, which changes when the app is updated or restored. */
const CONTAINER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const FILE_SCHEME = 'file://';

/**
 * The device's file system through the file-system plugin. URIs are the plugin's own
 * (`file:///…`); a web-view URL is Capacitor's conversion of one, which the web view loads as it is.
 */
export class NativeFileSystem implements FileSystemPort {
  private readonly fs: FilesystemCalls;
  private readonly convert: (uri: string) => string;
  private readonly places: Record<Directory, Place>;
  private sharedAllowed: Promise<void> | undefined;

  constructor(deps: NativeFileSystemDeps = {}) {
    this.fs = deps.filesystem ?? Filesystem;
    this.convert = deps.convertFileSrc ?? ((uri) => Capacitor.convertFileSrc(uri));
    this.places = {
      data: { directory: PluginDirectory.Data, base: [] },
      cache: { directory: PluginDirectory.Cache, base: [] },
      documents: { directory: PluginDirectory.Documents, base: [] },
      external: sharedStorage(deps.platform ?? Capacitor.getPlatform()),
    };
  }

  /**
   * The plugin's directory and path for a port's file, and whether the path names anything below
   * the port's directory. ".." is refused as on every adapter.
   */
  private locate({ directory, path }: FileRef) {
    const place = this.places[checkDirectory(directory)];
    const segments = pathSegments(path);
    return {
      at: { directory: place.directory, path: [...place.base, ...segments].join('/') },
      named: segments.length > 0,
    };
  }

  private async run<T>(what: string, task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (error) {
      throw fromPlugin(what, error);
    }
  }

  /**
   * Asked once a run, before the first call into shared storage (a listing of the gallery needs
   * it as a write does). Only Android 10 and older want the storage permission; the plugin
   * answers "granted" everywhere else.
   */
  private mayUseShared(directory: Directory): Promise<void> {
    if (directory !== 'external') return Promise.resolve();
    this.sharedAllowed ??= this.askShared().catch((error: unknown) => {
      // A refusal now may be a yes at the next save: ask again then.
      this.sharedAllowed = undefined;
      throw error;
    });
    return this.sharedAllowed;
  }

  private async askShared(): Promise<void> {
    let { publicStorage } = await this.fs.checkPermissions();
    if (publicStorage !== 'granted') ({ publicStorage } = await this.fs.requestPermissions());
    if (publicStorage !== 'granted') {
      throw new PlatformError('denied', 'The storage permission was refused.');
    }
  }

  mkdir(options: FileRef & { recursive?: boolean }): Promise<void> {
    return this.run('mkdir', async () => {
      const { at, named } = this.locate(options);
      if (!named)
        throw new PlatformError('exists', `The directory "${options.directory}" is there.`);
      await this.mayUseShared(options.directory);
      await this.fs.mkdir({ ...at, recursive: options.recursive ?? false });
    });
  }

  writeFile(options: FileWrite): Promise<{ uri: string }> {
    return this.run('write file', async () => {
      const { at, named } = this.locate(options);
      if (!named) throw new PlatformError('invalid', 'A file needs a name.');
      // The plugin takes bare base64 only; decoding first also refuses a malformed value
      // before anything reaches the disk.
      const { bytes } =
        typeof options.data === 'string' ? decodeData(options.data) : await blobData(options.data);
      await this.mayUseShared(options.directory);
      const { uri } = await this.fs.writeFile({
        ...at,
        data: toBase64(bytes),
        recursive: options.recursive ?? false,
      });
      return { uri };
    });
  }

  readFile(options: FileRef): Promise<{ data: Blob }> {
    return this.run('read file', async () => {
      const { data } = await this.fs.readFile(this.locate(options).at);
      const type = mediaTypeOf(options.path);
      // Native shells answer base64 text; only the plugin's web build answers a Blob.
      const bytes = typeof data === 'string' ? decodeData(data).bytes : data;
      return { data: new Blob([bytes], { type }) };
    });
  }

  readdir(options: FileRef): Promise<{ entries: FolderEntry[] }> {
    return this.run('read folder', async () => {
      const { at } = this.locate(options);
      await this.mayUseShared(options.directory);
      const { files } = await this.fs.readdir(at);
      return { entries: files.map(entryOf) };
    });
  }

  deleteFile(options: FileRef): Promise<void> {
    return this.run('delete file', async () => {
      const { at, named } = this.locate(options);
      if (!named) throw new PlatformError('invalid', 'A file needs a name.');
      await this.mayUseShared(options.directory);
      await this.fs.deleteFile(at);
    });
  }

  getUri(options: FileRef): Promise<{ uri: string }> {
    return this.run('get uri', async () => {
      const { uri } = await this.fs.getUri(this.locate(options).at);
      return { uri };
    });
  }

  /**
   * Capacitor's URL for the file: its origin is the web view's, fixed by the app's settings, and
   * its path the file's absolute path, which stays put on Android. On iOS the path holds the
   * container's id, which an update can change; `resolveSrc` finds such a file again.
   */
  toWebViewUrl(uri: string): string {
    return this.convert(uri);
  }

  resolveSrc(source: string): Promise<string> {
    return this.run('resolve source', async () => {
      const uri = this.nativeUriOf(source);
      if (uri === undefined) return source;
      if (await this.exists(uri)) return uri === source ? this.convert(uri) : source;
      const moved = await this.inCurrentContainer(uri);
      if (moved !== undefined && (await this.exists(moved))) return this.convert(moved);
      throw new PlatformError('not-found', `There is no file at "${uri}".`);
    });
  }

  /**
   * The native URI a picture source names: a web-view URL of this adapter or a native URI.
   * Undefined for a data URL or any other http(s) address, which load as they stand.
   */
  private nativeUriOf(source: string): string | undefined {
    const webViewPrefix = this.convert(FILE_SCHEME + '/');
    if (webViewPrefix !== FILE_SCHEME + '/' && source.startsWith(webViewPrefix)) {
      return FILE_SCHEME + '/' + source.slice(webViewPrefix.length);
    }
    if (source.startsWith(FILE_SCHEME)) return source;
    if (/^(data:|https?:\/\/)/i.test(source)) return undefined;
    throw new PlatformError('invalid', `"${source.slice(0, 80)}" names no picture source.`);
  }

  private async exists(uri: string): Promise<boolean> {
    let type: string;
    try {
      ({ type } = await this.fs.stat({ path: uri }));
    } catch (error) {
      const failure = fromPlugin('stat', error);
      if (failure.code === 'not-found') return false;
      throw failure;
    }
    if (type !== 'file') throw new PlatformError('invalid', `"${uri}" is a folder.`);
    return true;
  }

  /**
   * The same file in this run's container, when `uri` names one in an earlier container of the
   * app (iOS moves the container on an update or a restore, and a kept URL still names the old).
   */
  private async inCurrentContainer(uri: string): Promise<string | undefined> {
    let current: string[];
    try {
      const { uri: now } = await this.fs.getUri({ directory: PluginDirectory.Data, path: '' });
      current = now.split('/');
    } catch {
      // Without this run's container no older one can be told apart: the file is simply not there.
      return undefined;
    }
    const kept = uri.split('/');
    const at = current.findIndex((segment) => CONTAINER_ID.test(segment));
    if (at < 0 || !CONTAINER_ID.test(kept[at] ?? '') || kept[at] === current[at]) return undefined;
    if (kept.slice(0, at).join('/') !== current.slice(0, at).join('/')) return undefined;
    return [...current.slice(0, at + 1), ...kept.slice(at + 1)].join('/');
  }
}
