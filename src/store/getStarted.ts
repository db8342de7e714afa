import { KeyValueStore } from './keyValueStore';
import { DATABASE, Keys, Tables } from './tables';

/**
 * The table "getstarted": the first-run marker, the own picture and its colours, the e-mail
 * address of the last message and the home screen's visit counter. This module is the only one
 * that knows its keys and how their values are written, so what earlier versions of the app
 * stored still reads.
 */

export const defaultColors = { background: '#000000', font: '#FFFFFF' } as const;

/** The visits the home screen allows on the first run and after a watched video. */
export const FULL_VISITS = 10;

export type ColourName = keyof typeof defaultColors;

const colourKeys = { background: Keys.customBGColor, font: Keys.customFGColor } as const;

/** The own picture and its colours, as the own-picture screen or the image search left them. */
export interface OwnPicture {
  /** An image data URL. */
  picture: string;
  width: number;
  height: number;
  /** Complete CSS colour texts, used as stored. */
  background: string;
  fontColour: string;
}

/** The shortest decimal text that reads back as the same number ("800", "1066.6666666666667"). */
export const sizeText = (value: number): string => String(value);

/** A stored size: decimal text of a positive number, a fraction allowed. */
function sizeOf(text: string): number | undefined {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A counter the app wrote is decimal text; anything else is left alone rather than counted on. */
function visitsOf(text: string): number {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) {
    throw new Error(`the visit counter holds ${JSON.stringify(text)}, not a number`);
  }
  return Number(text);
}

/**
 * One sequence on the table. Reads of an absent or empty value reject, as the store's do; each
 * write waits for the one before, so a failure stops there.
 */
export class GetStartedTable {
  constructor(private readonly store: KeyValueStore) {}

  async isFirstRun(): Promise<boolean> {
    return !(await this.store.isKey(Keys.getstarted));
  }

  markFirstRunDone(): Promise<void> {
    return this.store.setItem(Keys.getstarted, '1');
  }

  colour(name: ColourName): Promise<string> {
    return this.store.getItem(colourKeys[name]);
  }

  setColour(name: ColourName, colour: string): Promise<void> {
    return this.store.setItem(colourKeys[name], colour);
  }

  emailAddress(): Promise<string> {
    return this.store.getItem(Keys.emailAddress);
  }

  /** Both colours, in one write. */
  setColours(colours: Record<ColourName, string>): Promise<void> {
    return this.store.setItems(
      (Object.keys(colourKeys) as ColourName[]).map((name) => ({
        key: colourKeys[name],
        value: colours[name],
      })),
    );
  }

  /** The first run's address and visits, and the marker that the first run is done. */
  writeFirstRunValues(): Promise<void> {
    return this.store.setItems([
      { key: Keys.emailAddress, value: '' },
      { key: Keys.videoAd, value: String(FULL_VISITS) },
      { key: Keys.getstarted, value: '1' },
    ]);
  }

  setEmailAddress(email: string): Promise<void> {
    return this.store.setItem(Keys.emailAddress, email);
  }

  /** Rejects when the counter is absent, empty or not a number. */
  async visits(): Promise<number> {
    return visitsOf(await this.store.getItem(Keys.videoAd));
  }

  setVisits(count: number): Promise<void> {
    return this.store.setItem(Keys.videoAd, String(count));
  }

  /**
   * The own picture, or undefined when a size cannot be read, since nothing can be drawn then.
   * Rejects when any of its values is absent.
   */
  async ownPicture(): Promise<OwnPicture | undefined> {
    const background = await this.colour('background');
    const fontColour = await this.colour('font');
    const picture = await this.store.getItem(Keys.ownImageData);
    const height = sizeOf(await this.store.getItem(Keys.ownImageHeight));
    const width = sizeOf(await this.store.getItem(Keys.ownImageWidth));
    if (height === undefined || width === undefined) return undefined;
    return { picture, width, height, background, fontColour };
  }

  /**
   * The picture and its size, in the order the composer reads them back, written together: a
   * refused write (a full disk) leaves the earlier picture and its size whole.
   */
  setOwnPicture(picture: { dataUrl: string; width: number; height: number }): Promise<void> {
    return this.store.setItems([
      { key: Keys.ownImageData, value: picture.dataUrl },
      { key: Keys.ownImageWidth, value: sizeText(picture.width) },
      { key: Keys.ownImageHeight, value: sizeText(picture.height) },
    ]);
  }
}

/** Opens the table on `store` (by default a store object of its own) and starts a sequence. */
export async function openGetStarted(store = new KeyValueStore()): Promise<GetStartedTable> {
  await store.openStore(DATABASE, Tables.getstarted);
  return new GetStartedTable(store);
}

/**
 * Writes the defaults of every start: the own-picture colours always, and on the first run the
 * e-mail address and the visit counter too. Each write is a round trip to the store on the road
 * to the home screen, so the colours go in one write, made while the first-run check is asked,
 * and the first run's values in one more. The first-run marker goes in with that second write,
 * which stores all of it or nothing, so that a write that fails leaves the next start on the
 * first-run path rather than without an address and a counter for good.
 */
export async function writeStartDefaults(store?: KeyValueStore): Promise<void> {
  const table = await openGetStarted(store);
  const [firstRun] = await Promise.all([table.isFirstRun(), table.setColours(defaultColors)]);
  if (firstRun) await table.writeFirstRunValues();
}
