/*
 * Keeps folders and files in memory behind the port's own methods, so that a test can look at what
 * was stored and which calls were made. A port method that logs its call does so first, through
 * `record`, which may throw an injected failure; only after that does it touch the tree or build
 * an address. A call failed by injection is therefore logged but changes nothing. The tree and the
 * query methods share one `MemoryNodeStore`, so queries see a write as soon as it is committed.
 */
import { PlatformError, type PlatformErrorCode } from '../errors';
import { toBase64, type Bytes } from './data';
import { fileUri, storedFileOf, toWebViewUrl } from './paths';
import type { Directory, FileRef, FileSystemPort, FileWrite, FolderEntry } from './port';
import { FileTree, isChildOf, type FileNode, type NodeStore, type TreeNode } from './tree';

class MemoryNodeStore implements NodeStore {
  /**
   * Both maps use the key `directory:path`, such as `data:a/b.png`, so equal paths in two
   * directories stay apart.
   */
  readonly nodes = new Map<string, TreeNode>();
  readonly contents = new Map<string, Bytes>();

  async node(directory: Directory, path: string) {
    return this.nodes.get(`${directory}:${path}`);
  }

  async bytes(directory: Directory, path: string) {
    return this.contents.get(`${directory}:${path}`);
  }

  /**
   * Setting a key that exists keeps its place in the map, so overwriting a file does not move it
   * in `files()`.
   */
  async commit(nodes: TreeNode[], content?: { directory: Directory; path: string; bytes: Bytes }) {
    for (const node of nodes) this.nodes.set(`${node.directory}:${node.path}`, node);
    if (content) this.contents.set(`${content.directory}:${content.path}`, content.bytes);
  }

  async children(directory: Directory, path: string) {
    return [...this.nodes.values()].filter(
      (node) => node.directory === directory && isChildOf(node, path),
    );
  }

  /**
   * Clears both maps, or bytes would outlive their node; a key that is not there is ignored.
   */
  async remove(directory: Directory, path: string) {
    this.nodes.delete(`${directory}:${path}`);
    this.contents.delete(`${directory}:${path}`);
  }
}

export type FileCallOp =
  'mkdir' | 'writeFile' | 'readFile' | 'readdir' | 'deleteFile' | 'getUri' | 'resolveSrc';

export interface FileCall {
  op: FileCallOp;
  /** The directory and path of the call; for `resolveSrc`, the source in `path`. */
  directory?: Directory;
  path: string;
}

/**
 * In-memory file system for tests, with the same folder rules and URIs as the browser one.
 * Stored files resolve to data URLs, which jsdom can hold without object URLs.
 */
export class FakeFileSystem implements FileSystemPort {
  readonly calls: FileCall[] = [];
  private readonly store = new MemoryNodeStore();
  private readonly tree = new FileTree(this.store);
  /**
   * Waiting failures, oldest first; an entry without `op` fits any recorded call.
   */
  private failures: { op: FileCallOp | undefined; error: PlatformError }[] = [];

  /** Makes the next call (of `op`, when given) fail with `code`. */
  failNext(code: PlatformErrorCode, op?: FileCallOp): void {
    this.failures.push({ op, error: new PlatformError(code, `injected ${code}`) });
  }

  /**
   * Takes the oldest failure that fits, not simply the oldest. With `denied` queued for `mkdir`
   * and then `failed` for anything, a `readFile` gets `failed` and the next `mkdir` still gets
   * `denied`.
   */
  private record(call: FileCall): void {
    this.calls.push(call);
    const index = this.failures.findIndex(({ op }) => op === undefined || op === call.op);
    if (index < 0) return;
    const [failure] = this.failures.splice(index, 1);
    throw failure.error;
  }

  /** Every stored file, in the order of their first write. */
  files(): FileNode[] {
    return [...this.store.nodes.values()].filter((node): node is FileNode => node.kind === 'file');
  }

  /**
   * False both for a missing path and for a path that holds a file.
   */
  hasFolder(directory: Directory, path: string): boolean {
    return this.store.nodes.get(`${directory}:${path}`)?.kind === 'folder';
  }

  /** The stored bytes of a file, or undefined. */
  bytes(directory: Directory, path: string): Bytes | undefined {
    return this.store.contents.get(`${directory}:${path}`);
  }

  async mkdir(options: FileRef & { recursive?: boolean }): Promise<void> {
    this.record({ op: 'mkdir', directory: options.directory, path: options.path });
    await this.tree.mkdir(options);
  }

  async writeFile(options: FileWrite) {
    this.record({ op: 'writeFile', directory: options.directory, path: options.path });
    // The URI is built from the file the tree returns, not from the caller's options.
    const { file } = await this.tree.writeFile(options);
    return { uri: fileUri(file) };
  }

  async readFile(options: FileRef): Promise<{ data: Blob }> {
    this.record({ op: 'readFile', directory: options.directory, path: options.path });
    const { node, bytes } = await this.tree.read(options);
    return { data: new Blob([bytes], { type: node.type }) };
  }

  async readdir(options: FileRef): Promise<{ entries: FolderEntry[] }> {
    this.record({ op: 'readdir', directory: options.directory, path: options.path });
    return { entries: await this.tree.readdir(options) };
  }

  async deleteFile(options: FileRef): Promise<void> {
    this.record({ op: 'deleteFile', directory: options.directory, path: options.path });
    await this.tree.deleteFile(options);
  }

  /**
   * Asks the tree nothing, so a file that was never written gets a URI too.
   */
  async getUri(options: FileRef): Promise<{ uri: string }> {
    this.record({ op: 'getUri', directory: options.directory, path: options.path });
    return { uri: fileUri(options) };
  }

  toWebViewUrl(uri: string): string {
    return toWebViewUrl(uri);
  }

  /**
   * A source that names no stored file comes back unchanged; one that does must be readable in the
   * tree.
   */
  async resolveSrc(source: string): Promise<string> {
    this.record({ op: 'resolveSrc', path: source });
    const ref = storedFileOf(source);
    if (!ref) return source;
    const { node, bytes } = await this.tree.read(ref);
    return `data:${node.type};base64,${toBase64(bytes)}`;
  }
}
