/** What the app saves where people look for pictures: its JPEG pictures and MP4 videos. */
export type GalleryKind = 'picture' | 'video';

/**
 * Where a save went, for the words that tell the user:
 * - "album": the album "Kemvoli" that the phone's gallery app shows (and, in a browser, the
 *   folder "Kemvoli" of the app's storage, with a download of the file);
 * - "photos": the phone's photo library, outside any album.
 */
export type GalleryPlace = 'album' | 'photos';

/** One file the app saved, as the gallery lists it. */
export interface GalleryFile {
  /** The file's own name, "<id>.jpg" or "<id>.mp4". */
  name: string;
  kind: GalleryKind;
  /** When it was saved, in milliseconds since 1970; undefined where the device does not tell. */
  modified?: number;
  /** Its native URI, for the files port's `toWebViewUrl`; undefined when the device gives none. */
  uri?: string;
}

export interface GalleryListing {
  files: GalleryFile[];
  /**
   * False where the app may not read back what it saved (a photo library it may only add to):
   * an empty list then says nothing about what is saved.
   */
  readable: boolean;
  /**
   * True where the list holds only what this install saved: saves from before a reinstall are
   * still in the album, out of the app's reach.
   */
  sinceInstall?: boolean;
}

export interface GalleryWrite {
  /** A data URL, bare base64 text or a Blob, as the files port takes. */
  data: string | Blob;
  kind: GalleryKind;
  /** The file's name with its extension; unique, made by the caller. */
  name: string;
}

/**
 * The place pictures and videos are saved for the user to find in their phone's gallery.
 * A save the user has refused the permission for fails with code "denied".
 */
export interface GalleryPort {
  save(options: GalleryWrite): Promise<{ place: GalleryPlace }>;
  /** What the app saved, in no set order. */
  list(): Promise<GalleryListing>;
  /** Removes one saved file. Fails with "not-found" when it is gone already. */
  remove(options: { name: string }): Promise<void>;
}
