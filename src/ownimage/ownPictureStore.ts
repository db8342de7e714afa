import { openGetStarted, type ColourName, type GetStartedTable } from '../store/getStarted';
import type { ScaledPicture } from './scaleOwnPicture';

/** The table on a store object of its own; undefined when the open fails. */
async function openSettings(): Promise<GetStartedTable | undefined> {
  try {
    return await openGetStarted();
  } catch (error) {
    console.error('The store did not open.', error);
    return undefined;
  }
}

/**
 * Keeps a scaled picture for the composer and the upload. False when the store cannot be opened;
 * a refused write rejects, with the earlier picture left as it was.
 */
export async function storeOwnPicture(picture: ScaledPicture): Promise<boolean> {
  const table = await openSettings();
  if (!table) return false;
  await table.setOwnPicture(picture);
  return true;
}

/** Stores a chosen colour; skipped when the store cannot be opened. */
export async function saveCustomColor(name: ColourName, colour: string): Promise<void> {
  const table = await openSettings();
  if (table) await table.setColour(name, colour);
}

export interface CustomColors {
  fontColorKey: string;
  bgColorKey: string;
}

/** The stored colours, "" for one that is absent; undefined when the store cannot be opened. */
export async function readCustomColors(): Promise<CustomColors | undefined> {
  const table = await openSettings();
  if (!table) return undefined;
  const read = (name: ColourName) => table.colour(name).catch(() => '');
  const fontColorKey = await read('font');
  const bgColorKey = await read('background');
  return { fontColorKey, bgColorKey };
}
