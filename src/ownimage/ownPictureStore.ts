import type { OwnPicture } from '../compose/composition';
import { DATABASE, Keys, Tables } from '../store/catalogue';
import { KeyValueStore } from '../store/keyValueStore';

/** A stored size: decimal text of a positive number, a fraction allowed. */
function sizeOf(text: string): number | undefined {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The own picture and its colours as the own-picture screen left them in "getstarted"; undefined
 * when any of them is missing or its size cannot be read, since nothing can be drawn then.
 */
export async function readOwnPicture(): Promise<OwnPicture | undefined> {
  const store = new KeyValueStore();
  try {
    await store.openStore(DATABASE, Tables.getstarted);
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
