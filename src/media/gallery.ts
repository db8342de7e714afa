import { isPlatformError } from '../platform/errors';
import { platform } from '../platform';
import { GALLERY_FOLDER } from '../platform/gallery/folder';

export { GALLERY_FOLDER };

/** One picture or video the app saved in the gallery. */
export interface GalleryItem {
  /** The file's name in the gallery, "<id>.jpg" or "<id>.mp4". */
  name: string;
  /** "Kemvoli/<name>": the same file's path in every run, which keeps the order whole. */
  path: string;
  kind: 'picture' | 'video';
  /** When it was saved, in milliseconds since 1970; undefined where the device does not tell. */
  modified?: number;
  /** The file's native URI, for the share sheet; "" when it has none. */
  uri: string;
  /** The web-view URL of the file, for its thumbnail and full view; "" when it has none. */
  source: string;
  /** Set when the file's address cannot be had: it is listed as a file that cannot be opened. */
  unreadable?: true;
}

export interface GalleryList {
  items: GalleryItem[];
  /** False where the app may not read back its saves: the list says nothing about what is saved. */
  readable: boolean;
  /** True where only this install's saves are listed: earlier ones are in the album, unlisted. */
  sinceInstall?: boolean;
}

/** Newest first; files without a date after every dated one, by name, so the order holds. */
export function newestFirst<T extends { path: string; modified?: number }>(items: T[]): T[] {
  return [...items].sort(
    (a, b) => (b.modified ?? -Infinity) - (a.modified ?? -Infinity) || a.path.localeCompare(b.path),
  );
}

/**
 * The pictures and videos the app saved in the gallery, newest first; none before the first save.
 * A file whose address cannot be had is listed all the same, marked as unreadable.
 */
export async function listGallery(): Promise<GalleryList> {
  const { files, gallery } = platform();
  const { files: saved, readable, sinceInstall } = await gallery.list();
  const items = saved.map(({ name, kind, modified, uri }): GalleryItem => {
    const item = { name, path: `${GALLERY_FOLDER}/${name}`, kind, modified };
    return uri === undefined
      ? { ...item, uri: '', source: '', unreadable: true }
      : { ...item, uri, source: files.toWebViewUrl(uri) };
  });
  return { items: newestFirst(items), readable, ...(sinceInstall ? { sinceInstall } : {}) };
}

/** Deletes a saved file; one already gone (deleted in the phone's own gallery, say) is done. */
export async function deleteFromGallery(item: Pick<GalleryItem, 'name'>): Promise<void> {
  try {
    await platform().gallery.remove({ name: item.name });
  } catch (error) {
    if (!isPlatformError(error, 'not-found')) throw error;
  }
}
