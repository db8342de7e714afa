import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type { AlbumFile, GalleryAlbumPlugin } from './album';

const rejection = (message: string, code: string) =>
  new CapacitorException(message, code as ExceptionCode);

/** The names `GalleryAlbumPlugin.java` accepts for the album and its files. */
const NAME = /^[A-Za-z0-9][A-Za-z0-9 _.-]{0,127}$/;
const PICTURES = '/storage/emulated/0/Pictures';

interface Row {
  relativePath: string;
  name: string;
  mimeType: string;
  base64: string;
  modified: number;
  /** Whether this install inserted it: after a reinstall, earlier rows are not the app's. */
  own: boolean;
}

/**
 * The app's Android plugin as `GalleryAlbumPlugin.java` answers, over a media store: Android 9
 * and earlier, and 10, need the storage permission (asked at a save, never at a listing) and
 * then reach every file of the album; from 11 on, no permission, and a query sees only this
 * install's rows. The store renames a second file of the same name as "name (1).ext".
 */
export class RecordedAlbumPlugin implements GalleryAlbumPlugin {
  readonly rows: Row[] = [];
  /** The storage permission (Android 10 and earlier), and what the user answers when asked. */
  permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  prompts = 0;
  private clock = 1_700_000_000;

  constructor(readonly sdk: number) {}

  private get needsPermission(): boolean {
    return this.sdk <= 29;
  }

  private get granted(): boolean {
    return !this.needsPermission || this.permission === 'granted';
  }

  /** The user uninstalls and installs the app again: its rows stay, no longer its own. */
  reinstall(): void {
    for (const row of this.rows) row.own = false;
    this.permission = 'prompt';
  }

  private check(album: string, name?: string): void {
    if (!NAME.test(album) || (name !== undefined && !NAME.test(name))) {
      throw rejection('The album or file name is not allowed.', 'invalid');
    }
  }

  private visible(album: string): Row[] {
    return this.rows.filter(
      (row) => row.relativePath === `Pictures/${album}/` && (this.sdk <= 29 || row.own),
    );
  }

  async save(options: {
    album: string;
    name: string;
    mimeType: string;
    data: string;
  }): Promise<{ name: string; path: string }> {
    if (!this.granted) {
      if (this.permission === 'prompt') {
        this.prompts += 1;
        this.permission = this.answer;
      }
      if (!this.granted) throw rejection('The storage permission was refused.', 'accessDenied');
    }
    const { album, mimeType, data } = options;
    this.check(album, options.name);
    if (mimeType !== 'image/jpeg' && mimeType !== 'video/mp4') {
      throw rejection('Only JPEG pictures and MP4 videos are saved.', 'invalid');
    }
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw rejection('The data is not base64.', 'invalid');
    const taken = new Set(
      this.rows.filter((row) => row.relativePath === `Pictures/${album}/`).map((row) => row.name),
    );
    let name = options.name;
    const dot = name.lastIndexOf('.');
    for (let n = 1; taken.has(name); n += 1) {
      name = `${options.name.slice(0, dot)} (${n})${options.name.slice(dot)}`;
    }
    this.clock += 1;
    this.rows.push({
      relativePath: `Pictures/${album}/`,
      name,
      mimeType,
      base64: data,
      modified: this.clock,
      own: true,
    });
    return { name, path: `${PICTURES}/${album}/${name}` };
  }

  async list({ album }: { album: string }): Promise<{ files: AlbumFile[]; complete: boolean }> {
    this.check(album);
    if (!this.granted) return { files: [], complete: false };
    return {
      files: this.visible(album).map((row) => ({
        name: row.name,
        path: `${PICTURES}/${album}/${row.name}`,
        modified: row.modified * 1000,
        mimeType: row.mimeType,
      })),
      complete: this.needsPermission,
    };
  }

  async remove({ album, name }: { album: string; name: string }): Promise<void> {
    this.check(album, name);
    if (!this.granted) throw rejection('The storage permission is not granted.', 'accessDenied');
    const row = this.visible(album).find((candidate) => candidate.name === name);
    if (!row) throw rejection('The file is not in the album.', 'notFound');
    this.rows.splice(this.rows.indexOf(row), 1);
  }
}
