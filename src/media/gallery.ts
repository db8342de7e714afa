import { isPlatformError } from '../platform/errors';
import { platform } from '../platform';
import type { FolderEntry } from '../platform/files/port';

/** The folder of shared storage the gallery saves go into, and "My pictures" lists. */
export const GALLERY_FOLDER = 'Kemvoli';

/** One picture or video the app saved in the gallery. */
export interface GalleryItem {
  /** The file's path in shared storage, "Kemvoli/<name>". */
  path: string;
  kind: 'picture' | 'video';
  /** When it was saved, in milliseconds since 1970; undefined where the device does not tell. */
  modified?: number;
  /** The web-view URL of the file, for its thumbnail and full view; "" when it has none. */
  source: string;
  /** Set when the file's address cannot be had: it is listed as a file that cannot be opened. */
  unreadable?: true;
}

/** What the gallery saves write: ".jpg" pictures and ".mp4" videos. */
const KINDS: Record<string, GalleryItem['kind']> = { jpg: 'picture', mp4: 'video' };

function kindOf(entry: FolderEntry): GalleryItem['kind'] | undefined {
  if (entry.kind !== 'file') return undefined;
  const dot = entry.name.lastIndexOf('.');
  return dot < 0 ? undefined : KINDS[entry.name.slice(dot + 1).toLowerCase()];
}

/** Newest first; files without a date after every dated one, by name, so the order holds. */
export function newestFirst<T extends { path: string; modified?: number }>(items: T[]): T[] {
  return [...items].sort(
    (a, b) => (b.modified ?? -Infinity) - (a.modified ?? -Infinity) || a.path.localeCompare(b.path),
  );
}

/**
 * The pictures and videos in the gallery folder, newest first; none while it is not made yet.
 * A file whose address cannot be had is listed all the same, marked as unreadable.
 */
export async function listGallery(): Promise<GalleryItem[]> {
  const { files } = platform();
  let entries: FolderEntry[];
  try {
    ({ entries } = await files.readdir({ directory: 'external', path: GALLERY_FOLDER }));
  } catch (error) {
    // The folder is made by the first save.
    if (isPlatformError(error, 'not-found')) return [];
    throw error;
  }
  const items = await Promise.all(
    entries.map(async (entry): Promise<GalleryItem | undefined> => {
      const kind = kindOf(entry);
      if (!kind) return undefined;
      const path = `${GALLERY_FOLDER}/${entry.name}`;
      const item = { path, kind, modified: entry.modified };
      try {
        const { uri } = await files.getUri({ directory: 'external', path });
        return { ...item, source: files.toWebViewUrl(uri) };
      } catch (error) {
        // One file the device will not give an address for hides none of the others.
        console.error(`The saved file "${path}" cannot be opened.`, error);
        return { ...item, source: '', unreadable: true };
      }
    }),
  );
  return newestFirst(items.filter((item) => item !== undefined));
}

/** Deletes a saved file; one already gone (deleted in the phone's own gallery, say) is done. */
export async function deleteFromGallery(item: GalleryItem): Promise<void> {
  try {
    await platform().files.deleteFile({ directory: 'external', path: item.path });
  } catch (error) {
    if (!isPlatformError(error, 'not-found')) throw error;
  }
}
