import { decodePicture } from '../../media/picture';
import { platform } from '../../platform';

/** Decoded pictures kept for the stage: a few templates' worth, the oldest let go first. */
const KEPT = 8;

interface Entry {
  loading: Promise<HTMLImageElement>;
  image?: HTMLImageElement;
}

const entries = new Map<string, Entry>();

function keep(source: string, entry: Entry): void {
  entries.delete(source);
  entries.set(source, entry);
  while (entries.size > KEPT) {
    const oldest = entries.keys().next().value;
    if (oldest === undefined) break;
    entries.delete(oldest);
  }
}

async function decode(source: string): Promise<HTMLImageElement> {
  return decodePicture(await platform().files.resolveSrc(source));
}

/**
 * The decoded picture of a source text (data URL, address or a photo file's web-view URL). Each
 * source is fetched and decoded once, however many nodes draw it, and a composer can start the
 * decode as soon as it knows the source, before anything is drawn. A failure is not kept, so a
 * later draw tries again.
 */
export function loadPicture(source: string): Promise<HTMLImageElement> {
  const known = entries.get(source);
  if (known) {
    keep(source, known);
    return known.loading;
  }
  const entry: Entry = { loading: decode(source) };
  entry.loading.then(
    (image) => (entry.image = image),
    () => undefined,
  );
  entry.loading.catch(() => {
    if (entries.get(source) === entry) entries.delete(source);
  });
  keep(source, entry);
  return entry.loading;
}

/** The picture if it is decoded already, so a node can draw it on its first render. */
export function decodedPicture(source: string): HTMLImageElement | undefined {
  return entries.get(source)?.image;
}
