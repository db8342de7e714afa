/*
 * Runs the browser file adapter inside a real page and checks it from outside, through a reload, a
 * download and a read back. Callbacks given to evaluate run in the page and cannot see this
 * module's variables, so values go in as arguments and come back as plain data, with pictures as
 * base64.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { useFixturePage } from './harness';

const fixture = useFixturePage();

describe('BrowserFileSystem in Chromium', () => {
  it('resolves a kept web-view URL, after a reload, into an address an <img> loads', async () => {
    const page = fixture.page();
    const kept = await page.evaluate(async () => {
      const { files } = window.adapters;
      const png = await window.pictures.halves(64, 48, 'image/png');
      await files.mkdir({ directory: 'data', path: 'kmimages' });
      const { uri } = await files.writeFile({
        directory: 'data',
        path: 'kmimages/p1.png',
        data: `data:image/png;base64,${png}`,
      });
      return files.toWebViewUrl(uri);
    });
    expect(kept).toBe('/_app_file_/data/kmimages/p1.png');

    // A reload drops whatever the page held in memory, object URLs included, so the picture can
    // load only from what was stored. The ready flag is awaited before the adapters are used
    // again.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const shown = await page.evaluate(async (source) => {
      const src = await window.adapters.files.resolveSrc(source);
      return window.pictures.loadImage(src);
    }, kept);
    expect(shown).toEqual({ width: 64, height: 48 });
  });

  it('hands a file written into the gallery to the user as a download named for a person', async () => {
    const page = fixture.page();
    // Month 11 is December. The clock is fixed before the write because the expected download name
    // carries the time, not the stored name "u1".
    await page.clock.setFixedTime(new Date(2026, 11, 24, 15, 4, 9));
    const download = page.waitForEvent('download');
    const written = await page.evaluate(async () => {
      const { files } = window.adapters;
      const jpeg = await window.pictures.halves(80, 60, 'image/jpeg');
      await files.mkdir({ directory: 'external', path: 'Kemvoli' });
      await files.writeFile({
        directory: 'external',
        path: 'Kemvoli/u1.jpg',
        data: `data:image/jpeg;base64,${jpeg}`,
      });
      return jpeg;
    });
    const offered = await download;
    expect(offered.suggestedFilename()).toBe('Kemvoli 2026-12-24 15-04-09.jpg');
    const saved = await readFile(await offered.path());
    // The download must hold the very bytes written; a re-encoded picture would fail.
    expect(saved.equals(Buffer.from(written, 'base64'))).toBe(true);
  });

  it('keeps a 10 MB video written as base64 byte for byte', async () => {
    const page = fixture.page();
    const outcome = await page.evaluate(async () => {
      const { files } = window.adapters;
      const size = 10 * 1024 * 1024;
      const bytes = new Uint8Array(size);
      let seed = 7;
      for (let i = 0; i < size; i++) {
        // Keeps the seed within 32 unsigned bits. Starting from 7, the first product is
        // 7724619060, which wraps to 3429651764, and its top byte gives 204. The sequence is the
        // same on every run.
        seed = (seed * 1103515245 + 12345) >>> 0;
        bytes[i] = seed >>> 24;
      }
      // The data is bare base64 with no type in front, yet "video/mp4" is expected when the file
      // is read back.
      await files.writeFile({
        directory: 'cache',
        path: 'v1.mp4',
        data: window.pictures.toBase64(bytes),
      });
      const { data } = await files.readFile({ directory: 'cache', path: 'v1.mp4' });
      const back = new Uint8Array(await data.arrayBuffer());
      // The length is compared first, as the walk over the bytes read would not notice a file cut
      // short. Comparing in the page means only a boolean crosses over, not 10 MB.
      const same = back.length === size && back.every((byte, i) => byte === bytes[i]);
      return { same, type: data.type };
    });
    expect(outcome).toEqual({ same: true, type: 'video/mp4' });
  });
});
