/*
 * Checks which way a share goes out: the browser's share sheet, a download or the clipboard. A
 * file goes to the sheet when the browser says it can share it, and is otherwise offered as a
 * download with a notice; text goes to the sheet or is copied. Closing the sheet is reported as a
 * cancel and does not set off a download. The browser's side is passed in as a plain object, so
 * leaving out `share` or `canShare` stands for a browser without it, and the file system and
 * clipboard are fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../clipboard/fake';
import { failureCode } from '../testing/failureCode';
import { downloadNames } from '../files/download';
import { FakeFileSystem } from '../files/fake';
import { bytesOf } from '../files/testing';
import { BrowserShare, type WebShare } from './browser';

const JPEG_BASE64 = btoa('\xff\xd8\xff\xe0 not much of a picture');
/**
 * One number per character of the decoded string, to compare with the bytes of the file that comes
 * out.
 */
const JPEG_BYTES = Array.from(atob(JPEG_BASE64), (c) => c.charCodeAt(0));
/**
 * Months count from zero, so 11 is December and the download is named "2026-12-24 15-04-09". The
 * clock stands still, which puts all downloads of a test in the same second.
 */
const SHARED_AT = new Date(2026, 11, 24, 15, 4, 9);
const PICTURE_NOTICE =
  'शेयर करने के लिए तस्वीर डाउनलोड हो गई है. The picture was downloaded for you to share:';

async function setUp(webShare: WebShare) {
  const files = new FakeFileSystem();
  const clipboard = new FakeClipboard();
  const { uri } = await files.writeFile({ directory: 'cache', path: 'u1.jpg', data: JPEG_BASE64 });
  const downloads: File[] = [];
  const notices: string[] = [];
  const share = new BrowserShare(files, clipboard, {
    webShare,
    // Wrapped in a new File under the offered name, so that a test can check name and contents
    // together.
    offerDownload: (file, name) => void downloads.push(new File([file], name, { type: file.type })),
    downloadName: downloadNames('Kemvoli', () => SHARED_AT),
    showNotice: (text) => void notices.push(text),
  });
  return { share, uri, files, clipboard, downloads, notices };
}

/**
 * Makes a new mock at each call, so recorded shares do not mix between cases; by default the share
 * succeeds.
 */
const sheet = (outcome: () => Promise<void> = async () => undefined) =>
  vi.fn<(data: ShareData) => Promise<void>>(outcome);

describe('BrowserShare with files', () => {
  it('hands the stored file to the share sheet where the browser can share files', async () => {
    const share = sheet();
    const canShare = vi.fn(() => true);
    const { share: port, uri, downloads } = await setUp({ share, canShare });
    await port.socialShare({ message: '', subject: '', files: [uri], chooserTitle: 'Pick an app' });
    const data = share.mock.calls[0]?.[0] ?? {};
    // The browser must be asked about the very data that is then shared, since its answer holds
    // for that data only.
    expect(canShare).toHaveBeenCalledWith(data);
    // The subject was an empty string; it is left out rather than passed on as an empty title.
    expect(data.title).toBeUndefined();
    const [file] = data.files ?? [];
    expect(file?.name).toBe('u1.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(await bytesOf(file as File)).toEqual(JPEG_BYTES);
    expect(downloads).toEqual([]);
  });

  // A sheet without `canShare` counts as unable to take files. NotAllowedError also ends in a
  // download, because the browser wants a recent tap and the user has not turned the share down.
  it.each([
    ['cannot share files', { share: sheet(), canShare: () => false }],
    ['has no share sheet', {}],
    ['shares but cannot check files', { share: sheet() }],
    [
      'refuses the sheet once the tap has expired',
      {
        share: sheet(() => Promise.reject(new DOMException('', 'NotAllowedError'))),
        canShare: () => true,
      },
    ],
  ])('offers the file as a download where the browser %s', async (_case, webShare) => {
    const { share, uri, downloads, notices, clipboard } = await setUp(webShare);
    await share.systemShare({ title: 'Share', text: '', url: uri, dialogTitle: 'Share' });
    expect(downloads.map((file) => file.name)).toEqual(['Kemvoli 2026-12-24 15-04-09.jpg']);
    expect(await bytesOf(downloads[0] as File)).toEqual(JPEG_BYTES);
    expect(notices).toEqual([`${PICTURE_NOTICE} Kemvoli 2026-12-24 15-04-09.jpg`]);
    // A file share leaves the clipboard alone, even where there is no sheet.
    expect(clipboard.texts).toEqual([]);
  });

  it('gives a second download in the same second a name of its own, and says what it is', async () => {
    const { share, uri, files, downloads, notices } = await setUp({});
    // Holds the same bytes as the picture, so the word "video" in the notice cannot come from the
    // contents.
    const video = await files.writeFile({ directory: 'cache', path: 'v1.mp4', data: JPEG_BASE64 });
    await share.systemShare({ url: uri });
    await share.systemShare({ url: video.uri });
    // The second name gets "(2)" although its extension differs.
    expect(downloads.map((file) => file.name)).toEqual([
      'Kemvoli 2026-12-24 15-04-09.jpg',
      'Kemvoli 2026-12-24 15-04-09 (2).mp4',
    ]);
    expect(notices).toEqual([
      `${PICTURE_NOTICE} Kemvoli 2026-12-24 15-04-09.jpg`,
      'शेयर करने के लिए वीडियो डाउनलोड हो गया है. The video was downloaded for you to share: ' +
        'Kemvoli 2026-12-24 15-04-09 (2).mp4',
    ]);
  });

  it('fails "not-found" for a file that is not there, and shares nothing', async () => {
    const share = sheet();
    const { share: port, downloads } = await setUp({ share, canShare: () => true });
    const code = await failureCode(port.socialShare({ files: ['file:///cache/gone.jpg'] }));
    expect(code).toBe('not-found');
    // The sheet was there and willing, so the missing file is noticed before anything is opened.
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });
});

describe('BrowserShare outcomes', () => {
  // The outcome is told from the DOMException's name, as the message is empty in both cases.
  it.each([
    ['the user closing the sheet', 'cancelled', new DOMException('', 'AbortError')],
    ['any other failure', 'failed', new DOMException('', 'DataError')],
  ])('reports %s as "%s"', async (_case, code, error) => {
    const { share, uri, downloads } = await setUp({
      share: sheet(() => Promise.reject(error)),
      canShare: () => true,
    });
    expect(await failureCode(share.systemShare({ url: uri }))).toBe(code);
    expect(downloads).toEqual([]);
  });

  it('refuses a share with nothing in it', async () => {
    const { share } = await setUp({ share: sheet() });
    // Empty strings count as nothing to share, and the call is refused although a sheet exists.
    expect(await failureCode(share.systemShare({ title: '', text: '' }))).toBe('invalid');
  });
});

describe('BrowserShare with text only', () => {
  it('opens the share sheet with the text and address', async () => {
    const share = sheet();
    // No `canShare` is given: text needs only the sheet, unlike files.
    const { share: port, clipboard } = await setUp({ share });
    await port.systemShare({ title: 'Share', text: 'Image id 42', url: 'https://s.test/i/42' });
    expect(share).toHaveBeenCalledWith({
      title: 'Share',
      text: 'Image id 42',
      url: 'https://s.test/i/42',
    });
    expect(clipboard.texts).toEqual([]);
  });

  it('copies the text and says so where there is no share sheet', async () => {
    const { share, clipboard, notices } = await setUp({});
    await share.systemShare({ title: 'Share', text: 'Image id 42', url: 'https://s.test/i/42' });
    // Text and address are joined by a space; the title is not copied.
    expect(clipboard.texts).toEqual(['Image id 42 https://s.test/i/42']);
    expect(notices).toEqual(['टेक्स्ट कॉपी हो गया है. The text was copied to the clipboard.']);
  });

  it('fails when neither the sheet nor the clipboard can take the text', async () => {
    const { share, clipboard, notices } = await setUp({});
    clipboard.failNext('failed');
    expect(await failureCode(share.systemShare({ text: 'Image id 42' }))).toBe('failed');
    // The notice says the text was copied, so it must not appear when the copy failed.
    expect(notices).toEqual([]);
  });
});

describe('BrowserShare.canShare', () => {
  // Tells whether there is a share sheet at all, not whether it takes files: the first case
  // answers true although the browser's own `canShare` says false.
  it.each([
    ['has the Web Share API', { share: sheet(), canShare: () => false }, true],
    ['shares but cannot check files', { share: sheet() }, true],
    ['has no share sheet', {}, false],
  ])('where the browser %s', async (_case, webShare, value) => {
    const { share } = await setUp(webShare);
    expect(await share.canShare()).toEqual({ value });
  });
});
