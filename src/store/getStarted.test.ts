/*
 * Checks what an app start writes to the getstarted table, and that values already stored there
 * are read and written back in the same form. Each test gets a fresh `FakeKeyValue` installed as
 * the platform's store: the first group goes through `writeStartDefaults`, the second through the
 * typed table that `openGetStarted` returns. Writes are mostly judged on the fake's own snapshot,
 * so a value under a wrong key or in another form shows up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValue } from '../platform/keyValue/fake';
import { DATABASE, Tables } from './tables';
import { KeyValueStore } from './keyValueStore';
import { installTestPlatform } from '../testing/platform';
import { openGetStarted, writeStartDefaults } from './getStarted';

let kv: FakeKeyValue;
const table = () => kv.snapshot(DATABASE, Tables.getstarted);
/**
 * A new store object for each start, as after a relaunch: only what `kv` holds carries over from
 * one start to the next.
 */
const start = () => writeStartDefaults(new KeyValueStore());

beforeEach(() => {
  kv = new FakeKeyValue();
  installTestPlatform({ keyValue: kv });
});

const firstRunValues = {
  getstarted: '1',
  CustomBGColor: '#000000',
  CustomFGColor: '#FFFFFF',
  EmailAddress: '',
  VideoAd: '10',
};

describe('start defaults', () => {
  it('writes exactly the five first-run keys on a fresh device', async () => {
    await start();
    expect(table()).toEqual(firstRunValues);
  });

  it('on later starts resets only the two colours', async () => {
    await start();
    const store = new KeyValueStore();
    await store.openStore(DATABASE, Tables.getstarted);
    await store.setItem('VideoAd', '7');
    await store.setItem('EmailAddress', 'asha@example.in');
    await store.setItem('CustomBGColor', '#123456');
    await store.setItem('CustomFGColor', '#abcdef');
    await start();
    expect(table()).toEqual({
      ...firstRunValues,
      VideoAd: '7',
      EmailAddress: 'asha@example.in',
    });
  });

  // The colours go out first, so a refused colour ends the start before the second write; a
  // refusal of one of the other three fails that write as a whole. Either way the marker stays
  // absent, and the next start takes the first-run path again.
  it.each(['CustomBGColor', 'CustomFGColor', 'EmailAddress', 'VideoAd', 'getstarted'])(
    'when the write of %s fails, the next start is still a first run and completes it',
    async (key) => {
      kv.failWhen = (call) => call.op === 'set' && call.key === key;
      await expect(start()).rejects.toThrow();
      expect(table().getstarted).toBeUndefined();
      kv.failWhen = undefined;
      await start();
      expect(table()).toEqual(firstRunValues);
    },
  );

  // Each write is a round trip to the store that the start waits on before Home.
  it.each([
    ['a first run', 2, false],
    ['a later start', 1, true],
  ])('on %s, writes its defaults with %i store write(s)', async (_, trips, started) => {
    if (started) await start();
    const setAll = vi.spyOn(kv, 'setAll');
    const set = vi.spyOn(kv, 'set');
    await start();
    // Single and batched writes count alike: colours plus first-run values make 2, colours alone
    // make 1. Splitting a batch into single writes would raise the sum.
    expect(setAll.mock.calls.length + set.mock.calls.length).toBe(trips);
  });

  it('asks whether this is the first run while the colours are written', async () => {
    await start();
    let releaseCheck!: () => void;
    const checked = new Promise<void>((resolve) => (releaseCheck = resolve));
    // Bound before the spy replaces the method, or the mock would end up calling itself.
    const isKey = kv.isKey.bind(kv);
    vi.spyOn(kv, 'isKey').mockImplementation(async (ref) => {
      await checked;
      return isKey(ref);
    });
    const setAll = vi.spyOn(kv, 'setAll');
    const started = start();
    // The check is still held here, so a start that waited for its answer before writing the
    // colours would never reach `setAll`, and this wait would time out.
    await vi.waitFor(() => expect(setAll).toHaveBeenCalled());
    releaseCheck();
    await started;
  });

  it('writes nothing when the store cannot be opened', async () => {
    kv.failWhen = (call) => call.op === 'openStore';
    await expect(start()).rejects.toThrow();
    expect(kv.calls.filter((c) => c.op === 'set')).toEqual([]);
  });
});

describe('the table as earlier versions of the app left it', () => {
  const earlier = {
    getstarted: '1',
    CustomBGColor: '#336699',
    CustomFGColor: 'rgb(255, 204, 0)',
    EmailAddress: 'asha@example.in',
    VideoAd: '8',
    ownImageData: 'data:image/jpeg;base64,/9j/AA==',
    ownImageWidth: '800',
    ownImageHeight: '1066.6666666666667',
  };
  const seed = (values: Record<string, string>) =>
    kv.databases.set(DATABASE, new Map([[Tables.getstarted, new Map(Object.entries(values))]]));

  it('reads every value it holds', async () => {
    seed(earlier);
    const getStarted = await openGetStarted();
    expect(await getStarted.isFirstRun()).toBe(false);
    expect(await getStarted.emailAddress()).toBe('asha@example.in');
    expect(await getStarted.visits()).toBe(8);
    expect(await getStarted.ownPicture()).toEqual({
      picture: earlier.ownImageData,
      width: 800,
      height: 1066.6666666666667,
      background: '#336699',
      fontColour: 'rgb(255, 204, 0)',
    });
  });

  // Starts from an empty table, so the equality shows that the setters between them write all
  // eight keys and no other.
  it('writes each value back under the same key, in the same form', async () => {
    const getStarted = await openGetStarted();
    await getStarted.markFirstRunDone();
    await getStarted.setColour('background', '#336699');
    await getStarted.setColour('font', 'rgb(255, 204, 0)');
    await getStarted.setEmailAddress('asha@example.in');
    await getStarted.setVisits(8);
    await getStarted.setOwnPicture({
      dataUrl: earlier.ownImageData,
      width: 800,
      height: 1066.6666666666667,
    });
    expect(table()).toEqual(earlier);
  });

  // `Number('wide')` is NaN and '0' is not above nought, so either size reads as undefined and the
  // picture with it; the call still resolves.
  it.each([
    ['a size that is not a number', { ownImageWidth: 'wide' }],
    ['a size of nought', { ownImageHeight: '0' }],
  ])('gives no own picture for %s', async (_case, change) => {
    seed({ ...earlier, ...change });
    expect(await (await openGetStarted()).ownPicture()).toBeUndefined();
  });

  // Unlike an unreadable size, an absent value makes the store's read reject, and `ownPicture`
  // passes that on.
  it.each(['ownImageData', 'CustomBGColor', 'ownImageWidth'])(
    'rejects the own picture when %s is absent',
    async (key) => {
      seed(Object.fromEntries(Object.entries(earlier).filter(([k]) => k !== key)));
      await expect((await openGetStarted()).ownPicture()).rejects.toThrow();
    },
  );
});
