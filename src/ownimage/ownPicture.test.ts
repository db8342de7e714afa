/*
 * Checks the arithmetic of scaling an own picture and the storing of that picture and its colours.
 * The size cases are pure calculation; the rest run the real store functions against a fake
 * key-value store, whose failWhen predicate refuses chosen operations. Two kinds of failure are
 * kept apart: a store that does not open gives a quiet result, while a refused picture write
 * rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKeyValue } from '../platform/keyValue/fake';
import { DATABASE, Keys, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { readCustomColors, saveCustomColor, storeOwnPicture } from './ownPictureStore';
import { sizeText } from '../store/getStarted';
import { ownPictureSize } from './scaleOwnPicture';

let kv: FakeKeyValue;

beforeEach(() => {
  const fakes = createFakePlatform();
  kv = fakes.keyValue;
  installTestPlatform(fakes);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const stored = () => kv.snapshot(DATABASE, Tables.getstarted);

describe('ownPictureSize', () => {
  // The factor is 800 / width: 400 x 300 doubles to 800 x 600, and 3000 x 4000 gives a height of
  // 1066.67, cut to 1066 for the surface. A width of 97 lands just under 800, so its surface is
  // 799 wide.
  it.each`
    natural         | width                  | height                  | surface
    ${[800, 600]}   | ${'800'}               | ${'600'}                | ${[800, 600]}
    ${[400, 300]}   | ${'800'}               | ${'600'}                | ${[800, 600]}
    ${[3000, 4000]} | ${'800'}               | ${'1066.6666666666667'} | ${[800, 1066]}
    ${[97, 97]}     | ${'799.9999999999999'} | ${'799.9999999999999'}  | ${[799, 799]}
    ${[4032, 3024]} | ${'800'}               | ${'600'}                | ${[800, 600]}
  `(
    'scales $natural to $width x $height on a $surface surface',
    ({ natural, width, height, surface }) => {
      const [w, h] = natural as [number, number];
      const size = ownPictureSize(w, h);
      expect([sizeText(size.width), sizeText(size.height)]).toEqual([width, height]);
      // The same truncation scaleOwnPicture applies to its canvas, repeated here because no
      // picture is drawn.
      expect([Math.trunc(size.width), Math.trunc(size.height)]).toEqual(surface);
      // What is stored reads back as the very same number.
      expect(Number(sizeText(size.height))).toBe(size.height);
    },
  );
});

describe('storeOwnPicture', () => {
  const picture = { dataUrl: 'data:image/png;base64,AA', width: 800, height: 1066.6666666666667 };

  it('writes the picture, then its width, then its height, on "getstarted"', async () => {
    expect(await storeOwnPicture(picture)).toBe(true);
    // flatMap filters and maps in one pass: a set becomes one "table/key" entry, any other
    // operation none. The comparison is therefore on order as well as content.
    expect(kv.calls.flatMap((c) => (c.op === 'set' ? [`${c.table}/${c.key}`] : []))).toEqual([
      `${Tables.getstarted}/${Keys.ownImageData}`,
      `${Tables.getstarted}/${Keys.ownImageWidth}`,
      `${Tables.getstarted}/${Keys.ownImageHeight}`,
    ]);
    expect(stored()).toMatchObject({ ownImageWidth: '800', ownImageHeight: '1066.6666666666667' });
  });

  it('writes nothing when the store does not open', async () => {
    // The failed open is caught inside the store module, so the caller gets false and not a
    // rejection.
    kv.failWhen = (c) => c.op === 'openStore';
    expect(await storeOwnPicture(picture)).toBe(false);
    expect(kv.calls.some((c) => c.op === 'set')).toBe(false);
  });

  it.each([Keys.ownImageData, Keys.ownImageWidth, Keys.ownImageHeight])(
    'keeps the earlier picture whole when the write of %s is refused',
    async (key) => {
      await storeOwnPicture(picture);
      // A copy taken before the second picture, to compare with once its write has failed.
      const earlier = { ...stored() };
      // With the height refused, the new picture and width have their turn first, so equality with
      // the earlier state also requires those two to be put back.
      kv.failWhen = (c) => c.op === 'set' && c.key === key;
      await expect(
        storeOwnPicture({ dataUrl: 'data:image/png;base64,Qg', width: 800, height: 600 }),
      ).rejects.toThrow();
      expect(stored()).toEqual(earlier);
    },
  );
});

describe('the custom colours', () => {
  it('stores a colour under its key, and skips it when the store does not open', async () => {
    await saveCustomColor('font', '#ad2323');
    expect(stored()).toEqual({ CustomFGColor: '#ad2323' });
    // Set after the first save, so the font colour is in place and must survive the skipped one.
    kv.failWhen = (c) => c.op === 'openStore';
    await saveCustomColor('background', '#112233');
    expect(stored()).toEqual({ CustomFGColor: '#ad2323' });
  });

  it('reads the font colour, then the background, "" for one that is absent', async () => {
    await saveCustomColor('background', '#000000');
    // One absent colour does not stop the other from being read. Undefined, below, is reserved for
    // a store that did not open, which the upload takes as a reason to stop.
    expect(await readCustomColors()).toEqual({ fontColorKey: '', bgColorKey: '#000000' });
    kv.failWhen = (c) => c.op === 'openStore';
    expect(await readCustomColors()).toBeUndefined();
  });
});
