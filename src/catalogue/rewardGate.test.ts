/*
 * Checks countHomeVisit against the fake platform's key-value store: the value it leaves behind,
 * the answer it gives, and its refusal of a counter it cannot use. Tests seed the counter with
 * setCounter, count one visit, then look at the stored value through counter. The fakes are
 * rebuilt before each test, so no count carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE, Keys, Tables } from '../store/tables';
import { KeyValueStore } from '../store/keyValueStore';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { countHomeVisit } from './rewardGate';

let fakes: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fakes = createFakePlatform();
  installTestPlatform(fakes);
});

/**
 * Undefined leaves the key out of the table altogether, which keeps the absent case distinct from
 * an empty string.
 */
const setCounter = (value: string | undefined) => {
  const table = new Map<string, string>(value === undefined ? [] : [[Keys.videoAd, value]]);
  fakes.keyValue.databases.set(DATABASE, new Map([[Tables.getstarted, table]]));
};
const counter = () => fakes.keyValue.snapshot(DATABASE, Tables.getstarted)[Keys.videoAd];

describe('counting a creation of the home screen', () => {
  // The limit applies to the lowered count: 9 becomes 8 and stays shut, 8 becomes 7 and opens.
  // Zero goes on to -1, as nothing stops the count there.
  it.each([
    ['10', '9', false],
    ['9', '8', false],
    ['8', '7', true],
    ['0', '-1', true],
  ])('lowers %s to %s, gate open: %s', async (before, after, gate) => {
    setCounter(before);
    expect(await countHomeVisit(new KeyValueStore())).toBe(gate);
    expect(counter()).toBe(after);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a number', 'ten'],
  ])('leaves a counter that is %s as it was, and fails', async (_case, value) => {
    setCounter(value);
    await expect(countHomeVisit(new KeyValueStore())).rejects.toThrow();
    expect(counter()).toBe(value);
    // An unchanged value could also come from writing the same value again, so the recorded calls
    // are checked too.
    expect(fakes.keyValue.calls.filter((c) => c.op === 'set')).toEqual([]);
  });

  it('decides by the value read back, not by the one it meant to write', async () => {
    setCounter('10');
    // A store that kept another value than the one written, as another screen's write would.
    const get = fakes.keyValue.get.bind(fakes.keyValue);
    // The first read passes through and gives 10, so 9 is written; the second is answered with 7,
    // which opens the gate where 9 would not.
    vi.spyOn(fakes.keyValue, 'get')
      .mockImplementationOnce(get)
      .mockResolvedValueOnce({ value: '7' });
    expect(await countHomeVisit(new KeyValueStore())).toBe(true);
    expect(counter()).toBe('9');
  });
});
