import devanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import latinExt from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-ext-400-normal.woff2?url';
import latin from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-400-normal.woff2?url';
import ranges from '@fontsource/noto-sans-devanagari/unicode.json';

/**
 * The face every text of a composition is drawn in. It ships with the app, so that a saved
 * picture looks the same on every phone: a device's own fonts differ, and some cannot shape
 * Devanagari at all. The name is ours, so that a face of the same name on the device never
 * stands in for it.
 */
export const COMPOSER_FONT = 'Kemvoli Noto Sans';

/** For the canvas: our face, then the device's for a letter it does not have. */
export const COMPOSER_FONT_FAMILY = `"${COMPOSER_FONT}", sans-serif`;

const files = [
  { url: devanagari, unicodeRange: ranges.devanagari },
  { url: latin, unicodeRange: ranges.latin },
  { url: latinExt, unicodeRange: ranges['latin-ext'] },
];

/** How long a draw waits for a face that has not come; then the device's font draws it. */
const PATIENCE_MS = 3000;

let loading: Promise<void> | undefined;

function loadFaces(): Promise<void> {
  const faces = files.map(
    (file) =>
      new FontFace(COMPOSER_FONT, `url(${file.url}) format('woff2')`, {
        unicodeRange: file.unicodeRange,
        weight: '400',
        style: 'normal',
      }),
  );
  for (const face of faces) document.fonts.add(face);
  return Promise.all(faces.map((face) => face.load())).then(
    () => undefined,
    (error: unknown) => {
      // A face that failed stays failed: the next call starts again with new ones.
      for (const face of faces) document.fonts.delete(face);
      loading = undefined;
      console.info('The composer font did not load.', error);
    },
  );
}

/**
 * Loads every face of the composer's font, once. A canvas draws with what is loaded when it
 * draws and never again, so the composer waits for this before its first draw and before every
 * export. Settles either way, and soon: a face that cannot load leaves its letters to the
 * device's font.
 */
export function loadComposerFonts(): Promise<void> {
  loading ??= loadFaces();
  return Promise.race([loading, new Promise<void>((done) => setTimeout(done, PATIENCE_MS))]);
}
