import type { Locator, Page } from 'playwright-core';
import { visiblePage, type AppSession, type OpenedApp } from './app';
import { writeRows, type StoreRow } from './store';

export type { StoreRow };

/** The app after its first run, so that its database exists and takes seeded rows. */
export async function openStarted(session: AppSession): Promise<OpenedApp> {
  const opened = await session.open('/');
  await opened.page.waitForURL('**/home');
  return opened;
}

export interface SeedProfile {
  id: string;
  firstName: string;
  lastName: string;
  /** The thumbnail the record names: a data URL or a web-view file URL. */
  profileImg: string;
}

export { photoDataUrl } from './photos';

const record = (p: SeedProfile) =>
  JSON.stringify({
    id: p.id,
    profileImg: p.profileImg,
    firstName: p.firstName,
    lastName: p.lastName,
    text1: '',
    text2: '',
    text3: '',
    text4: '',
    fb: '',
    ins: '',
    tw: '',
    wa: '',
  });

/** The rows a profile is stored as: its record, and its photo entry. */
export function profileRows(p: SeedProfile, photo = p.profileImg): StoreRow[] {
  return [
    { table: 'profiles', key: p.id, value: record(p) },
    { table: 'profilesImages', key: p.id, value: photo },
  ];
}

/**
 * Writes rows into the app's store as the app itself keeps them, and takes every other profile
 * out. The page must have started the app once (`openStarted`), so that the database exists.
 */
export function replaceProfileRows(page: Page, rows: StoreRow[]): Promise<void> {
  return writeRows(page, rows, ['profiles', 'profilesImages']);
}

/**
 * Puts a photo file into the app's data directory, where the editors write them, and gives the
 * web-view URL a record keeps for it.
 */
export async function storePhotoFile(page: Page, name: string, dataUrl: string): Promise<string> {
  const path = `kmimages/${name}`;
  await page.evaluate(
    async ([path, dataUrl]) => {
      const bytes = new Uint8Array(await (await fetch(dataUrl)).arrayBuffer());
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('app-files', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('nodes', { keyPath: ['directory', 'path'] });
          open.result.createObjectStore('contents');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['nodes', 'contents'], 'readwrite');
        tx.objectStore('nodes').put({ kind: 'folder', directory: 'data', path: 'kmimages' });
        tx.objectStore('nodes').put({
          kind: 'file',
          directory: 'data',
          path,
          type: 'image/png',
          size: bytes.byteLength,
          revision: 1,
        });
        tx.objectStore('contents').put(bytes, ['data', path]);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [path, dataUrl] as const,
  );
  return `/_app_file_/data/${path}`;
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Drags the screen's content down far enough to fire its refresher, and lets go. */
export async function pullDown(page: Page, content = visiblePage(page).locator('ion-content')) {
  const box = await content.boundingBox();
  if (!box) throw new Error('The content is not laid out.');
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  await page.mouse.move(x, top);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, top + step * 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Whether the picture of this <img> really loaded. */
export const loaded = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
