/*
 * Checks how a picture or a video is saved into the gallery and handed to a share sheet, using
 * fake ports for files, gallery, share and ids. A fake stage supplies a data URL, the mocked
 * encoder turns it into a Blob, and the tests then compare the bytes that reached the fake file
 * store, the recorded file operations and the sheets opened. A fake overlay records its show and
 * hide calls, so that success, refusal and failure can all be seen to close it again. The platform
 * is installed afresh before each test, which restarts the file names at id-1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform/errors';
import type { SharePort } from '../../platform/share/port';
import type { Directory } from '../../platform/files/port';
import { createFakePlatform, installTestPlatform } from '../../testing/platform';
import {
  savePictureToGallery,
  saveVideoToGallery,
  sharePicture,
  shareVideo,
  type ShareVariant,
} from './saveShare';
import type { BusyOverlay } from '../../ui/useBusyOverlay';

// Two real 1 × 1 JPEGs of different colours, so a test can tell which picture a file holds.
const RED_JPEG =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCWAEpn/9k=';
const BLUE_JPEG =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAwb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCcAUwX/9k=';
const jpegUrl = (base64: string) => `data:image/jpeg;base64,${base64}`;
// Not a real video: the file port only sees base64 text, whatever it holds.
const VIDEO = btoa('ftypmp42 video bytes');

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

// The fake stage's "canvas" carries, as a data URL, the picture the encoder would make of it.
vi.mock('../../media/encode', () => ({
  encodeJpeg: async ({ picture }: { picture: string }) => {
    // The defaults cover a URL without a comma. For 'data:,' the head is 'data:' and the body
    // empty, which yields a Blob of zero bytes with an empty type.
    const [head = '', body = ''] = picture.split(',');
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
    // The Blob's type is whatever the URL claims, taken from between 'data:' and the first ';' or
    // ',', so a test can pair a wrong type with real JPEG bytes.
    return new Blob([bytes], { type: /^data:([^;,]*)/.exec(head)?.[1] ?? '' });
  },
}));

function fakeStage(dataUrl = jpegUrl(RED_JPEG)) {
  return {
    dataUrl,
    toCanvas() {
      // The URL is read at the time of the call, so a test may change dataUrl on the same stage
      // between two exports. The cast is enough because the mocked encoder reads nothing but
      // picture.
      return { picture: this.dataUrl } as unknown as HTMLCanvasElement;
    },
  };
}

/**
 * Both calls go into one list, so a single comparison with ['show', 'hide'] checks the order as
 * well as that neither ran twice.
 */
function fakeOverlay() {
  const events: string[] = [];
  const overlay: BusyOverlay = {
    show: async () => void events.push('show'),
    hide: async () => void events.push('hide'),
  };
  return { overlay, events };
}

let fakes: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fakes = createFakePlatform();
  installTestPlatform(fakes);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const writes = () => fakes.files.calls.filter((call) => call.op === 'writeFile');
const uriOf = async (directory: Directory, path: string) =>
  (await fakes.files.getUri({ directory, path })).uri;

const SAVED = { saved: true, place: 'album' };
/**
 * A plain failure has denied false; a refused permission is told apart by denied true.
 */
const NOT_SAVED = { saved: false, denied: false };

describe('saving into the gallery', () => {
  it('creates the folder on the first save and finds it on later ones, each under a new name', async () => {
    const { overlay } = fakeOverlay();
    await expect(savePictureToGallery(fakeStage(), overlay)).resolves.toEqual(SAVED);
    expect(fakes.files.hasFolder('external', 'Kemvoli')).toBe(true);

    await expect(savePictureToGallery(fakeStage(jpegUrl(BLUE_JPEG)), overlay)).resolves.toEqual(
      SAVED,
    );
    expect(fakes.files.bytes('external', 'Kemvoli/id-1.jpg')).toEqual(bytesOf(RED_JPEG));
    expect(fakes.files.bytes('external', 'Kemvoli/id-2.jpg')).toEqual(bytesOf(BLUE_JPEG));
    // The folder is asked for on every save, and the second mkdir meets a folder that already
    // exists without spoiling that save.
    expect(fakes.files.calls.map(({ op, path }) => `${op} ${path}`)).toEqual([
      'mkdir Kemvoli',
      'writeFile Kemvoli/id-1.jpg',
      'mkdir Kemvoli',
      'writeFile Kemvoli/id-2.jpg',
    ]);
  });

  // A failed write is tried once more when this save has just created the folder, and not when the
  // folder was there before. One failure thus ends in a saved file after 2 attempts in the first
  // case and in no file after 1 attempt in the second; two failures exhaust the new folder's
  // retry.
  it.each([
    { case: 'a new folder', folderThere: false, failingWrites: 0, saved: true, attempts: 1 },
    {
      case: 'a failed first write',
      folderThere: false,
      failingWrites: 1,
      saved: true,
      attempts: 2,
    },
    { case: 'two failed writes', folderThere: false, failingWrites: 2, saved: false, attempts: 2 },
    { case: 'an existing folder', folderThere: true, failingWrites: 0, saved: true, attempts: 1 },
    {
      case: 'an existing folder and a failed write',
      folderThere: true,
      failingWrites: 1,
      saved: false,
      attempts: 1,
    },
  ])('$case: saved $saved after $attempts write(s)', async (row) => {
    if (row.folderThere) await fakes.files.mkdir({ directory: 'external', path: 'Kemvoli' });
    // Failures queue up, one for each coming writeFile, so two of them make both the first write
    // and its retry fail.
    for (let i = 0; i < row.failingWrites; i++) fakes.files.failNext('failed', 'writeFile');
    const { overlay, events } = fakeOverlay();

    await expect(savePictureToGallery(fakeStage(), overlay)).resolves.toEqual(
      row.saved ? SAVED : NOT_SAVED,
    );
    // Counting writes alone leaves out the mkdir calls, including the one this test makes itself
    // to prepare the folder.
    expect(writes()).toHaveLength(row.attempts);
    expect(fakes.files.files().length).toBe(row.saved ? 1 : 0);
    expect(events).toEqual(['show', 'hide']);
  });

  it('saves the video as an mp4 with the bytes of its base64 text', async () => {
    const { overlay, events } = fakeOverlay();
    await expect(saveVideoToGallery(VIDEO, overlay)).resolves.toEqual(SAVED);
    expect(fakes.files.bytes('external', 'Kemvoli/id-1.mp4')).toEqual(bytesOf(VIDEO));
    expect(events).toEqual(['show', 'hide']);
  });

  it.each([
    ['the photo library', { place: 'photos' as const }, { saved: true, place: 'photos' }],
    [
      'a refused permission',
      new PlatformError('denied', 'refused'),
      { saved: false, denied: true },
    ],
    ['any other failure', new PlatformError('failed', 'disk full'), NOT_SAVED],
  ])('answers where the gallery put it, or why not: %s', async (_case, answer, outcome) => {
    // Replacing the gallery port's save lets the test set the place or the error directly, without
    // going through the file fake.
    vi.spyOn(fakes.gallery, 'save').mockImplementation(async () => {
      // One table serves both outcomes: a PlatformError is thrown as the port would throw it,
      // anything else is returned as the port's answer.
      if (answer instanceof PlatformError) throw answer;
      return answer;
    });
    const { overlay, events } = fakeOverlay();
    await expect(savePictureToGallery(fakeStage(), overlay)).resolves.toEqual(outcome);
    expect(events).toEqual(['show', 'hide']);
  });
});

describe('sharing', () => {
  // Each row gives the variant, the directory and file name it must write, and the sheet that must
  // open. The greeting variant differs in its fixed name, where the others take a new id.
  it.each<[ShareVariant, Directory, string, 'social' | 'system']>([
    ['cache-social', 'cache', 'id-1.jpg', 'social'],
    ['cache-system', 'cache', 'id-1.jpg', 'system'],
    ['cache-greeting', 'cache', 'saveimage.jpg', 'system'],
  ])(
    '%s writes %s/%s and opens the %s sheet with its URI',
    async (variant, directory, path, sheet) => {
      const { overlay, events } = fakeOverlay();
      await expect(sharePicture(fakeStage(), variant, overlay)).resolves.toBe(true);

      // Unlike a save into the gallery, a share writes straight into the cache without a mkdir.
      expect(fakes.files.calls.map((call) => call.op)).toEqual(['writeFile']);
      expect(fakes.files.bytes(directory, path)).toEqual(bytesOf(RED_JPEG));
      const uri = await uriOf(directory, path);
      // The two sheets take the file differently: the social one as a list in files with a
      // chooserTitle, the system one as a single url with a dialogTitle.
      expect(fakes.share.shared).toEqual([
        sheet === 'social'
          ? {
              sheet,
              options: { message: '', subject: '', files: [uri], chooserTitle: 'Pick an app' },
            }
          : { sheet, options: { title: 'Share', text: '', url: uri, dialogTitle: 'Share' } },
      ]);
      expect(events).toEqual(['show', 'hide']);
    },
  );

  it('shares the video from the cache through the system sheet', async () => {
    await expect(shareVideo(VIDEO, fakeOverlay().overlay)).resolves.toBe(true);
    expect(fakes.files.bytes('cache', 'id-1.mp4')).toEqual(bytesOf(VIDEO));
    expect(fakes.share.shared).toEqual([
      {
        sheet: 'system',
        options: {
          title: 'Share',
          text: '',
          url: await uriOf('cache', 'id-1.mp4'),
          dialogTitle: 'Share',
        },
      },
    ]);
  });

  it('overwrites the one greeting share file with the newer picture and takes no name', async () => {
    const stage = fakeStage();
    await sharePicture(stage, 'cache-greeting', fakeOverlay().overlay);
    // Same stage, new picture: with a fixed file name the second share must replace the first
    // one's bytes, not leave the old picture to be sent again.
    stage.dataUrl = jpegUrl(BLUE_JPEG);
    await sharePicture(stage, 'cache-greeting', fakeOverlay().overlay);

    expect(fakes.files.files().map(({ directory, path }) => `${directory}/${path}`)).toEqual([
      'cache/saveimage.jpg',
    ]);
    expect(fakes.files.bytes('cache', 'saveimage.jpg')).toEqual(bytesOf(BLUE_JPEG));
    // No id is drawn for the fixed name, so the fake's record of issued ids stays empty.
    expect(fakes.ids.issued).toEqual([]);
  });

  it('keeps the file and reports the share asked for when the sheet is cancelled', async () => {
    fakes.share.failNext('cancelled');
    const { overlay, events } = fakeOverlay();
    // The result tells whether the sheet was asked for, not whether the user went through with it,
    // so a cancelled sheet still counts as true.
    await expect(sharePicture(fakeStage(), 'cache-system', overlay)).resolves.toBe(true);
    expect(fakes.files.bytes('cache', 'id-1.jpg')).toEqual(bytesOf(RED_JPEG));
    expect(events).toEqual(['show', 'hide']);
  });

  it('closes the overlay without waiting for the user to choose in the sheet', async () => {
    // A promise that never settles stands for a sheet left open. If sharePicture awaited it, the
    // overlay would stay up and this test would time out.
    const never = () => new Promise<void>(() => undefined);
    const pending: SharePort = {
      socialShare: never,
      systemShare: never,
      canShare: async () => ({ value: true }),
    };
    // Installs the same fakes again with just the share port exchanged, so files and ids go on
    // working as in the other tests.
    installTestPlatform({ ...fakes, share: pending });
    const { overlay, events } = fakeOverlay();
    await expect(sharePicture(fakeStage(), 'cache-social', overlay)).resolves.toBe(true);
    expect(events).toEqual(['show', 'hide']);
  });

  it('opens no sheet when the share file cannot be written', async () => {
    fakes.files.failNext('failed', 'writeFile');
    const { overlay, events } = fakeOverlay();
    await expect(sharePicture(fakeStage(), 'cache-social', overlay)).resolves.toBe(false);
    // One write and no second try: the retry seen with a newly created gallery folder does not
    // apply to share files.
    expect(writes()).toHaveLength(1);
    expect(fakes.share.shared).toEqual([]);
    expect(events).toEqual(['show', 'hide']);
  });
});

describe('an export that brings back no picture', () => {
  const operations = {
    save: (url: string, overlay: BusyOverlay) => savePictureToGallery(fakeStage(url), overlay),
    share: (url: string, overlay: BusyOverlay) =>
      sharePicture(fakeStage(url), 'cache-greeting', overlay),
  };

  // The cut-off row keeps 40 base64 characters, a multiple of 4, so atob still decodes them: 30
  // bytes that begin like a JPEG but lack its end. The PNG row has complete JPEG bytes under the
  // wrong type. Checking for an empty result alone would therefore let both through.
  it.each([
    ['the canvas limit stub', 'data:,'],
    ['an empty JPEG', 'data:image/jpeg;base64,'],
    ['a cut-off JPEG', jpegUrl(RED_JPEG.slice(0, 40))],
    ['a PNG in place of a JPEG', `data:image/png;base64,${RED_JPEG}`],
  ])('%s is neither saved nor shared', async (_case, url) => {
    for (const run of Object.values(operations)) {
      const { overlay, events } = fakeOverlay();
      const done = await run(url, overlay);
      // Sharing resolves to a boolean and saving to an object with saved, so the two results are
      // brought to one value before the check.
      expect(typeof done === 'boolean' ? done : done.saved).toBe(false);
      expect(events).toEqual(['show', 'hide']);
    }
    // Looked at after both operations have run on the same fakes, so neither may have touched a
    // file, not even to create the gallery folder.
    expect(fakes.files.calls).toEqual([]);
    expect(fakes.share.shared).toEqual([]);
  });

  it('an export that throws (a tainted canvas) ends the same way', async () => {
    const stage = {
      toCanvas: (): HTMLCanvasElement => {
        // toCanvas throws synchronously, before there is any promise to reject. The save must
        // still resolve with the ordinary failure and hide the overlay.
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
      },
    };
    const { overlay, events } = fakeOverlay();
    await expect(savePictureToGallery(stage, overlay)).resolves.toEqual(NOT_SAVED);
    expect(fakes.files.calls).toEqual([]);
    expect(events).toEqual(['show', 'hide']);
  });

  // Empty text is valid base64 for zero bytes, so it has to be refused before the write; otherwise
  // an empty mp4 would be stored and shared.
  it('an empty video text is neither saved nor shared', async () => {
    await expect(saveVideoToGallery('', fakeOverlay().overlay)).resolves.toEqual(NOT_SAVED);
    await expect(shareVideo('', fakeOverlay().overlay)).resolves.toBe(false);
    expect(fakes.files.calls).toEqual([]);
  });
});
