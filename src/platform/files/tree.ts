import { PlatformError } from '../errors';
import { blobData, decodeData, mediaTypeOf, type Bytes } from './data';
import { checkDirectory, pathSegments } from './paths';
import type { Directory, FileRef, FileWrite, FolderEntry } from './port';

export interface FolderNode {
  kind: 'folder';
  directory: Directory;
  path: string;
}

export interface FileNode {
  kind: 'file';
  directory: Directory;
  path: string;
  type: string;
  size: number;
  /** Grows with every write of the same path, so a cached view of old bytes can be told apart. */
  revision: number;
  /**
   * When it was last written (milliseconds since 1970). Files stored before the tree kept it have
   * none, and list without a date.
   */
  modified?: number;
}

export type TreeNode = FolderNode | FileNode;

/**
 * Where a tree keeps its nodes and their bytes. `commit` must store all it is given or nothing,
 * so a failed write never leaves half a file or a stray folder behind.
 */
export interface NodeStore {
  node(directory: Directory, path: string): Promise<TreeNode | undefined>;
  bytes(directory: Directory, path: string): Promise<Bytes | undefined>;
  commit(
    nodes: TreeNode[],
    content?: { directory: Directory; path: string; bytes: Bytes },
  ): Promise<void>;
  /** The nodes directly inside a folder ("" for the directory itself). */
  children(directory: Directory, path: string): Promise<TreeNode[]>;
  /** Drops a file's node and its bytes together. */
  remove(directory: Directory, path: string): Promise<void>;
}

/** Whether `node` lies directly inside the folder `path` of its directory. */
export function isChildOf(node: TreeNode, path: string): boolean {
  const prefix = path === '' ? '' : `${path}/`;
  return (
    node.path.startsWith(prefix) &&
    node.path.length > prefix.length &&
    !node.path.slice(prefix.length).includes('/')
  );
}

/** A node as a folder entry; a record stored by an older build may lack a size or a date. */
function entryOf(node: TreeNode): FolderEntry {
  const name = node.path.slice(node.path.lastIndexOf('/') + 1);
  if (node.kind !== 'file') return { name, kind: 'folder', size: 0 };
  const entry: FolderEntry = {
    name,
    kind: 'file',
    size: Number.isFinite(node.size) ? node.size : 0,
  };
  if (Number.isFinite(node.modified)) entry.modified = node.modified;
  return entry;
}

interface Location {
  directory: Directory;
  segments: string[];
  path: string;
}

function locate({ directory, path }: FileRef): Location {
  const segments = pathSegments(path);
  return { directory: checkDirectory(directory), segments, path: segments.join('/') };
}

/** The folder rules of the device's file system, over any node store. */
export class FileTree {
  constructor(
    private readonly store: NodeStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The folders above `at` that must be made, checking that nothing in the way is a file. */
  private async missingParents(at: Location, recursive: boolean): Promise<FolderNode[]> {
    const missing: FolderNode[] = [];
    for (let depth = at.segments.length - 1; depth > 0; depth--) {
      const path = at.segments.slice(0, depth).join('/');
      const node = await this.store.node(at.directory, path);
      if (node?.kind === 'folder') break;
      if (node) throw new PlatformError('invalid', `"${path}" is a file, not a folder.`);
      if (!recursive) {
        throw new PlatformError('not-found', `The folder "${path}" is not there.`);
      }
      missing.unshift({ kind: 'folder', directory: at.directory, path });
    }
    return missing;
  }

  async mkdir(options: FileRef & { recursive?: boolean }): Promise<void> {
    const at = locate(options);
    if (at.segments.length === 0 || (await this.store.node(at.directory, at.path))) {
      throw new PlatformError('exists', `"${at.path}" is already there.`);
    }
    const parents = await this.missingParents(at, options.recursive ?? false);
    await this.store.commit([
      ...parents,
      { kind: 'folder', directory: at.directory, path: at.path },
    ]);
  }

  async writeFile(options: FileWrite): Promise<{ file: FileNode; bytes: Bytes }> {
    const at = locate(options);
    if (at.segments.length === 0) throw new PlatformError('invalid', 'A file needs a name.');
    // Decode before touching the store: a malformed value must leave nothing behind.
    const { bytes, type } =
      typeof options.data === 'string' ? decodeData(options.data) : await blobData(options.data);
    const previous = await this.store.node(at.directory, at.path);
    if (previous?.kind === 'folder') {
      throw new PlatformError('invalid', `"${at.path}" is a folder.`);
    }
    const parents = await this.missingParents(at, options.recursive ?? false);
    const file: FileNode = {
      kind: 'file',
      directory: at.directory,
      path: at.path,
      type: type ?? mediaTypeOf(at.path),
      size: bytes.length,
      revision: (previous?.revision ?? 0) + 1,
      modified: this.now(),
    };
    await this.store.commit([...parents, file], { directory: at.directory, path: at.path, bytes });
    return { file, bytes };
  }

  async file(ref: FileRef): Promise<FileNode> {
    const at = locate(ref);
    const node = at.segments.length > 0 ? await this.store.node(at.directory, at.path) : undefined;
    if (!node) throw new PlatformError('not-found', `There is no file "${at.path}".`);
    if (node.kind === 'folder') throw new PlatformError('invalid', `"${at.path}" is a folder.`);
    return node;
  }

  async read(ref: FileRef): Promise<{ node: FileNode; bytes: Bytes }> {
    const node = await this.file(ref);
    const bytes = await this.store.bytes(node.directory, node.path);
    if (!bytes) throw new PlatformError('not-found', `The bytes of "${node.path}" are gone.`);
    return { node, bytes };
  }

  async readdir(ref: FileRef): Promise<FolderEntry[]> {
    const at = locate(ref);
    if (at.segments.length > 0) {
      const node = await this.store.node(at.directory, at.path);
      if (!node) throw new PlatformError('not-found', `The folder "${at.path}" is not there.`);
      if (node.kind !== 'folder') throw new PlatformError('invalid', `"${at.path}" is a file.`);
    }
    return (await this.store.children(at.directory, at.path)).map(entryOf);
  }

  async deleteFile(ref: FileRef): Promise<FileNode> {
    const node = await this.file(ref);
    await this.store.remove(node.directory, node.path);
    return node;
  }
}
