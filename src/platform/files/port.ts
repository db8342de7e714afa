/**
 * The device's file system, by directory. Paths are relative to the directory and use "/".
 */
export type Directory =
  /** the app's private data directory */
  | 'data'
  | 'cache'
  | 'documents'
  /** the phone's shared storage, where the gallery folder lives */
  | 'external';

export interface FileRef {
  directory: Directory;
  path: string;
}

/** What `writeFile` takes. A Blob spares a picture made in the page the trip through base64. */
export type FileWrite = FileRef & { data: string | Blob; recursive?: boolean };

/** One entry of a folder, as `readdir` lists it. */
export interface FolderEntry {
  /** The entry's own name, without the folder's path. */
  name: string;
  kind: 'file' | 'folder';
  /** Bytes of a file; 0 for a folder or where the adapter cannot tell. */
  size: number;
  /** When the file was last written, in milliseconds since 1970; undefined where it is not known. */
  modified?: number;
}

export interface FileSystemPort {
  /** Creates one folder. Fails with code "exists" when it is already there. */
  mkdir(options: FileRef & { recursive?: boolean }): Promise<void>;
  /**
   * Writes a file from a data URL, bare base64 text or a Blob; the decoded bytes are stored. The
   * parent folder must exist unless `recursive` is set. Answers with the file's native URI.
   */
  writeFile(options: FileWrite): Promise<{ uri: string }>;
  /** The stored bytes, with the media type the name implies. Fails with "not-found". */
  readFile(options: FileRef): Promise<{ data: Blob }>;
  /**
   * What a folder holds, in no set order. The directory itself is the folder of path "".
   * Fails with "not-found" when the folder is not there, "invalid" when the path is a file.
   */
  readdir(options: FileRef): Promise<{ entries: FolderEntry[] }>;
  /** Removes one file. Fails with "not-found" when it is not there, "invalid" for a folder. */
  deleteFile(options: FileRef): Promise<void>;
  getUri(options: FileRef): Promise<{ uri: string }>;
  /**
   * Turns a native URI into the web-view URL kept in records. The text is stable: the same file
   * gives the same URL in every run of the app.
   */
  toWebViewUrl(uri: string): string;
  /**
   * Turns any picture source the app keeps (data URL, http(s) address, a web-view URL from
   * `toWebViewUrl`) into an address `<img>` and the canvas can load now.
   * Fails with "not-found" when a web-view URL names a file that is gone.
   */
  resolveSrc(source: string): Promise<string>;
}
