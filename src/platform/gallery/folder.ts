import type { FileSystemPort, FolderEntry } from '../files/port';
import { isPlatformError, PlatformError } from '../errors';
import type {
  GalleryFile,
  GalleryKind,
  GalleryListing,
  GalleryPlace,
  GalleryPort,
  GalleryWrite,
} from './port';

/** The folder of the files port's shared storage that the saves go into. */
export const GALLERY_FOLDER = 'Kemvoli';

/** What the saves write: ".jpg" pictures and ".mp4" videos. */
const KINDS: Record<string, GalleryKind> = { jpg: 'picture', mp4: 'video' };

/** What kind of save a file name is; undefined for any other file. */
export function kindOfName(name: string): GalleryKind | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : KINDS[name.slice(dot + 1).toLowerCase()];
}

const kindOf = (entry: FolderEntry) => (entry.kind === 'file' ? kindOfName(entry.name) : undefined);

/** A name of the folder itself, never a path: a listed name comes back to `remove`. */
export function checkName(name: string): string {
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new PlatformError('invalid', `"${name.slice(0, 80)}" is no saved file's name.`);
  }
  return name;
}

/**
 * The gallery as the folder "Kemvoli" of the files port's shared storage: in a browser the
 * files port keeps it and hands each save to the user as a download as well.
 */
export class FolderGallery implements GalleryPort {
  constructor(private readonly files: FileSystemPort) {}

  async save({ data, name }: GalleryWrite): Promise<{ place: GalleryPlace }> {
    const file = { directory: 'external' as const, path: `${GALLERY_FOLDER}/${checkName(name)}` };
    // Making the folder fails once it is there, and a write can fail while it is being made, so
    // after either the write is tried once more.
    try {
      await this.files.mkdir({ directory: 'external', path: GALLERY_FOLDER });
      await this.files.writeFile({ ...file, data });
    } catch {
      await this.files.writeFile({ ...file, data });
    }
    return { place: 'album' };
  }

  async list(): Promise<GalleryListing> {
    let entries: FolderEntry[];
    try {
      ({ entries } = await this.files.readdir({ directory: 'external', path: GALLERY_FOLDER }));
    } catch (error) {
      // The folder is made by the first save.
      if (isPlatformError(error, 'not-found')) return { files: [], readable: true };
      throw error;
    }
    const files = await Promise.all(
      entries.map(async (entry): Promise<GalleryFile | undefined> => {
        const kind = kindOf(entry);
        if (!kind) return undefined;
        const path = `${GALLERY_FOLDER}/${entry.name}`;
        const file: GalleryFile = { name: entry.name, kind, modified: entry.modified };
        try {
          return { ...file, uri: (await this.files.getUri({ directory: 'external', path })).uri };
        } catch (error) {
          // One file the device will not give an address for hides none of the others.
          console.error(`The saved file "${path}" cannot be opened.`, error);
          return file;
        }
      }),
    );
    return { files: files.filter((file) => file !== undefined), readable: true };
  }

  remove({ name }: { name: string }): Promise<void> {
    return this.files.deleteFile({
      directory: 'external',
      path: `${GALLERY_FOLDER}/${checkName(name)}`,
    });
  }
}
