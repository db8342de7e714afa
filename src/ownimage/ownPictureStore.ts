import type { OwnPicture } from '../compose/composition';
import { DATABASE, Keys, Tables } from '../store/tables';
import { KeyValueStore } from '../store/keyValueStore';
import { sizeText, type ScaledPicture } from './scaleOwnPicture';

/** A stored size: decimal text of a positive number, a fraction allowed. */
function sizeOf(text: string): number | undefined {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A store object of its own, opened at "getstarted"; undefined when the open fails. */
async function openSettings(): Promise<KeyValueStore | undefined> {
  const store = new KeyValueStore();
  try {
    return (await store.openStore(DATABASE, Tables.getstarted)) ? store : undefined;
  } catch (error) {
    console.log('The store did not open.', error);
    return undefined;
  }
}

/**
 * The own picture and its colours as the own-picture screen left them in "getstarted"; undefined
 * when any of them is missing or its size cannot be read, since nothing can be drawn then.
 */
export async function readOwnPicture(): Promise<OwnPicture | undefined> {
  try {
    const store = await openSettings();
    if (!store) return undefined;
    const background = await store.getItem(Keys.customBGColor);
    const fontColour = await store.getItem(Keys.customFGColor);
    const picture = await store.getItem(Keys.ownImageData);
    const height = sizeOf(await store.getItem(Keys.ownImageHeight));
    const width = sizeOf(await store.getItem(Keys.ownImageWidth));
    if (height === undefined || width === undefined) {
      console.log('The own picture has no usable size.');
      return undefined;
    }
    return { picture, width, height, background, fontColour };
  } catch (error) {
    console.log('The own picture is not stored.', error);
    return undefined;
  }
}

/**
 * The picture and its size texts, in the order the composer reads them back, written together:
 * a refused write (a full disk) leaves the earlier picture and its size whole.
 */
export async function writeOwnPictureKeys(
  store: KeyValueStore,
  picture: { dataUrl: string; width: string; height: string },
): Promise<void> {
  await store.setItems([
    { key: Keys.ownImageData, value: picture.dataUrl },
    { key: Keys.ownImageWidth, value: picture.width },
    { key: Keys.ownImageHeight, value: picture.height },
  ]);
}

/**
 * Keeps a scaled picture for the composer and the upload. False when the store cannot be opened;
 * a refused write rejects, with the earlier picture left as it was.
 */
export async function storeOwnPicture(picture: ScaledPicture): Promise<boolean> {
  const store = await openSettings();
  if (!store) return false;
  await writeOwnPictureKeys(store, {
    dataUrl: picture.dataUrl,
    width: sizeText(picture.width),
    height: sizeText(picture.height),
  });
  return true;
}

export type ColourKey = typeof Keys.customFGColor | typeof Keys.customBGColor;

/** Stores a chosen colour; skipped when the store cannot be opened. */
export async function saveCustomColor(key: ColourKey, colour: string): Promise<void> {
  const store = await openSettings();
  if (store) await store.setItem(key, colour);
}

export interface CustomColors {
  fontColorKey: string;
  bgColorKey: string;
}

/** The stored colours, "" for one that is absent; undefined when the store cannot be opened. */
export async function readCustomColors(): Promise<CustomColors | undefined> {
  const store = await openSettings();
  if (!store) return undefined;
  const read = (key: ColourKey) => store.getItem(key).catch(() => '');
  const fontColorKey = await read(Keys.customFGColor);
  const bgColorKey = await read(Keys.customBGColor);
  return { fontColorKey, bgColorKey };
}
