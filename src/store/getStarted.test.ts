import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValue } from '../platform/keyValue/fake';
import { DATABASE, Tables } from './tables';
import { KeyValueStore } from './keyValueStore';
import { installTestPlatform } from '../testing/platform';
import { writeStartDefaults } from './getStarted';

let kv: FakeKeyValue;
const table = () => kv.snapshot(DATABASE, Tables.getstarted);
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

  it('writes nothing when the store cannot be opened', async () => {
    kv.failWhen = (call) => call.op === 'openStore';
    await expect(start()).rejects.toThrow();
    expect(kv.calls.filter((c) => c.op === 'set')).toEqual([]);
  });
});
