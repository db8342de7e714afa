import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { PlatformError, refused } from '../errors';
import type { Bytes } from './data';
import { offerDownload, type DownloadName } from './download';
import { baseName, fileUri, storedFileOf, toWebViewUrl } from './paths';
import type { Directory, FileRef, FileSystemPort, FileWrite, FolderEntry } from './port';
import { FileTree, isChildOf, type NodeStore, type TreeNode } from './tree';

interface FilesSchema extends DBSchema {
  nodes: { key: [Directory, string]; value: TreeNode };
  /** Bytes apart from the nodes, so folder checks and lookups never load a file's content. */
  contents: { key: [Directory, string]; value: Bytes };
}

class IndexedDbNodeStore implements NodeStore {
  private connection: Promise<IDBPDatabase<FilesSchema>> | undefined;

  constructor(private readonly name: string) {}

  private db(): Promise<IDBPDatabase<FilesSchema>> {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(new PlatformError('unavailable', 'IndexedDB is not available.'));
    }
    if (!this.connection) {
      const connection = openDB<FilesSchema>(this.name, 1, {
        upgrade(db) {
          db.createObjectStore('nodes', { keyPath: ['directory', 'path'] });
          db.createObjectStore('contents');
        },
        terminated: () => (this.connection = undefined),
      });
      connection.catch(() => (this.connection = undefined));
      this.connection = connection;
    }
    return this.connection;
  }

  async node(directory: Directory, path: string) {
    return (await this.db()).get('nodes', [directory, path]);
  }

  async bytes(directory: Directory, path: string) {
    return (await this.db()).get('contents', [directory, path]);
  }

  async commit(nodes: TreeNode[], content?: { directory: Directory; path: string; bytes: Bytes }) {
    const tx = (await this.db()).transaction(['nodes', 'contents'], 'readwrite');
    const writes: Promise<unknown>[] = [];
    try {
      const nodeStore = tx.objectStore('nodes');
      for (const node of nodes) writes.push(nodeStore.put(node));
      if (content) {
        writes.push(
          tx.objectStore('contents').put(content.bytes, [content.directory, content.path]),
        );
      }
    } catch (error) {
      // A put refused at once (a full disk, say): the ones before it, a file's node without its
      // bytes, must not be committed either.
      for (const write of [...writes, tx.done]) write.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await Promise.all([...writes, tx.done]);
  }

  async children(directory: Directory, path: string) {
    const prefix = path === '' ? '' : `${path}/`;
    // Every path below the folder sorts between its prefix and the prefix followed by U+FFFF.
    const below = IDBKeyRange.bound([directory, prefix], [directory, `${prefix}\uffff`]);
    const nodes = await (await this.db()).getAll('nodes', below);
    return nodes.filter((node) => isChildOf(node, path));
  }

  async remove(directory: Directory, path: string) {
    const tx = (await this.db()).transaction(['nodes', 'contents'], 'readwrite');
    await Promise.all([
      tx.objectStore('nodes').delete([directory, path]),
      tx.objectStore('contents').delete([directory, path]),
      tx.done,
    ]);
  }
}

export interface BrowserFileSystemOptions {
  /** The IndexedDB database that holds every directory. */
  databaseName?: string;
  /** How a file written into shared storage reaches the browser user. */
  offerDownload?: (file: Blob, name: string) => void;
  /** What the user's download of it is called; by default the stored file's own name. */
  downloadName?: DownloadName;
}

interface CachedUrl {
  revision: number;
  url: Promise<string>;
}

/**
 * The device's file system for a browser: every directory lives in one IndexedDB database.
 * Shared storage (the gallery) has no place a browser user can open, so each file written there
 * is also handed to the user as a download.
 */
export class BrowserFileSystem implements FileSystemPort {
  private readonly tree: FileTree;
  private readonly download: (file: Blob, name: string) => void;
  private readonly downloadName: DownloadName;
  private readonly urls = new Map<string, CachedUrl>();

  constructor(options: BrowserFileSystemOptions = {}) {
    this.tree = new FileTree(new IndexedDbNodeStore(options.databaseName ?? 'app-files'));
    this.download = options.offerDownload ?? offerDownload;
    this.downloadName = options.downloadName ?? ((name) => name);
  }

  private async run<T>(what: string, task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (error) {
      throw error instanceof PlatformError ? error : refused(what, error);
    }
  }

  mkdir(options: FileRef & { recursive?: boolean }): Promise<void> {
    return this.run('mkdir', () => this.tree.mkdir(options));
  }

  writeFile(options: FileWrite): Promise<{ uri: string }> {
    return this.run('write file', async () => {
      const { file, bytes } = await this.tree.writeFile(options);
      this.forget(file);
      if (file.directory === 'external') {
        const name = this.downloadName(baseName(file.path));
        this.download(new Blob([bytes], { type: file.type }), name);
      }
      return { uri: fileUri(file) };
    });
  }

  readFile(options: FileRef): Promise<{ data: Blob }> {
    return this.run('read file', async () => {
      const { node, bytes } = await this.tree.read(options);
      return { data: new Blob([bytes], { type: node.type }) };
    });
  }

  readdir(options: FileRef): Promise<{ entries: FolderEntry[] }> {
    return this.run('read folder', async () => ({ entries: await this.tree.readdir(options) }));
  }

  deleteFile(options: FileRef): Promise<void> {
    return this.run('delete file', async () => {
      this.forget(await this.tree.deleteFile(options));
    });
  }

  getUri(options: FileRef): Promise<{ uri: string }> {
    return this.run('get uri', async () => ({ uri: fileUri(options) }));
  }

  toWebViewUrl(uri: string): string {
    return toWebViewUrl(uri);
  }

  resolveSrc(source: string): Promise<string> {
    return this.run('resolve source', async () => {
      const ref = storedFileOf(source);
      if (!ref) return source;
      const node = await this.tree.file(ref);
      const key = fileUri(node);
      const cached = this.urls.get(key);
      if (cached?.revision === node.revision) return cached.url;
      this.forget(node);
      const url = this.objectUrl(node);
      this.urls.set(key, { revision: node.revision, url });
      url.catch(() => this.urls.delete(key));
      return url;
    });
  }

  private async objectUrl(ref: FileRef): Promise<string> {
    if (typeof URL.createObjectURL !== 'function') {
      throw new PlatformError('unavailable', 'This browser cannot make object URLs.');
    }
    const { data } = await this.readFile(ref);
    return URL.createObjectURL(data);
  }

  /** Drops the cached URL of a file whose bytes changed, so nobody is shown the old ones. */
  private forget(ref: FileRef): void {
    const key = fileUri(ref);
    const cached = this.urls.get(key);
    if (!cached) return;
    this.urls.delete(key);
    cached.url.then(
      (url) => URL.revokeObjectURL(url),
      () => undefined,
    );
  }
}
