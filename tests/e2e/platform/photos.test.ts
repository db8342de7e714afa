/*
 * Checks the photo picker that the fixture page exposes by driving a real file chooser in
 * Chromium. Test images are drawn in the page as a red and a blue half, brought to Node as base64
 * and handed back through the chooser. Results are judged by rejection code, by exact bytes or by
 * sampling the returned picture, so scaling, turning and re-encoding leave a visible trace.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PickPhotoOptions } from '../../../src/platform/photos/port';
import { useFixturePage } from './harness';

const fixture = useFixturePage();

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
/** JPEG blurs colours a little. */
const near = (expected: number[]) => expected.map((c) => expect.closeTo(c, -1.5));

interface Upload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Starts a pick in the page and answers the file chooser with the given files. */
async function pick(page: Page, options: PickPhotoOptions, files: Upload[]) {
  // The wait has to be registered before the pick starts, or the chooser could open unheard.
  const chooser = page.waitForEvent('filechooser');
  // Not awaited here: the pick settles only after the chooser is answered below, so awaiting it
  // now would hang. Both outcomes become plain values in the page, which lets a rejection's code
  // reach the test instead of making evaluate throw.
  const outcome = page.evaluate(
    (o) =>
      window.adapters.photos.pickPhoto(o).then(
        (photo) => ({ photo, code: undefined }),
        (error: { code?: string }) => ({ photo: undefined, code: error.code }),
      ),
    options,
  );
  const opened = await chooser;
  await opened.setFiles(files);
  return { ...(await outcome), chooser: opened };
}

const picture = async (page: Page, width: number, height: number, type: string) =>
  Buffer.from(
    await page.evaluate(([w, h, t]) => window.pictures.halves(w, h, t), [
      width,
      height,
      type,
    ] as const),
    'base64',
  );

describe('BrowserPhotos', () => {
  it('rejects "cancelled" when the chooser closes with nothing, offering the camera when asked', async () => {
    const page = fixture.page();
    const { code, chooser } = await pick(page, { quality: 90, source: 'camera' }, []);
    expect(code).toBe('cancelled');
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });

  it('rejects "invalid" for a file that is no picture', async () => {
    const page = fixture.page();
    // Name and type both claim a JPEG, so only the content can give it away.
    const broken = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture') };
    const { code } = await pick(page, { quality: 90, width: 300, height: 300 }, [broken]);
    expect(code).toBe('invalid');
  });

  it('scales a 12-megapixel photo down into the limits, keeping its proportions', async () => {
    const page = fixture.page();
    const buffer = await picture(page, 4000, 3000, 'image/jpeg');
    const { photo } = await pick(page, { quality: 90, width: 300, height: 300 }, [
      { name: 'big.jpg', mimeType: 'image/jpeg', buffer },
    ]);
    expect(photo?.format).toBe('jpeg');
    expect(photo?.dataUrl).toMatch(/^data:image\/jpeg;base64,/);
    const seen = await page.evaluate((src) => window.pictures.sample(src), photo?.dataUrl ?? '');
    // The width sets the scale: 300 / 4000 = 0.075, and 3000 × 0.075 = 225. A precision of -1.5
    // lets each colour channel differ by just under 16.
    expect(seen).toMatchObject({ width: 300, height: 225, left: near(RED), right: near(BLUE) });
  });

  it.each([
    ['image/png', 'png'],
    ['image/webp', 'webp'],
  ])('hands back a %s within the limits as its own bytes', async (mimeType, format) => {
    const page = fixture.page();
    const buffer = await picture(page, 120, 80, mimeType);
    const { photo } = await pick(page, { quality: 90, width: 300, height: 300 }, [
      { name: `small.${format}`, mimeType, buffer },
    ]);
    // 120 × 80 already fits 300 × 300, so the data URL must carry the very bytes chosen; a
    // re-encode would fail here.
    expect(photo).toEqual({
      format,
      dataUrl: `data:${mimeType};base64,${buffer.toString('base64')}`,
    });
  });

  // Upright, the photo is 100 × 200. Limits of 100 × 100 halve it to 50 × 100; without limits it
  // keeps its size.
  it.each([
    ['scaled and re-encoded', { width: 100, height: 100 }, 50, 100, false],
    ['kept as it came', {}, 100, 200, true],
  ])(
    'gives a photo with EXIF orientation 6 upright when %s',
    async (_case, limits, width, height, keepsExif) => {
      const page = fixture.page();
      // Stored 200 × 100 with its left half red: shown a quarter turn clockwise, red on top.
      const buffer = Buffer.from(
        await page.evaluate(async () =>
          window.pictures.withOrientation(await window.pictures.halves(200, 100, 'image/jpeg'), 6),
        ),
        'base64',
      );
      const { photo } = await pick(page, { quality: 90, ...limits }, [
        { name: 'turned.jpg', mimeType: 'image/jpeg', buffer },
      ]);
      const dataUrl = photo?.dataUrl ?? '';
      const seen = await page.evaluate((src) => window.pictures.sample(src), dataUrl);
      expect(seen).toMatchObject({ width, height, top: near(RED), bottom: near(BLUE) });
      // A re-encoded photo must be upright in its pixels, with no orientation left that whatever
      // draws it later could apply a second time.
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      // The untouched photo must still carry the tag, because its stored pixels lie sideways and
      // only the tag turns them.
      expect(bytes.includes('Exif\0\0')).toBe(keepsExif);
    },
  );
});
