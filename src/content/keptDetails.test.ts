/*
 * Checks the kept details on a fake key-value store, through their own calls and by looking into
 * the stored table, where some tests spoil a record or the index to see how reading recovers. A
 * new fake store before each test means that nothing is kept at the start. The second half covers
 * `keptOrFetched`, counting fetches to tell a kept detail from a downloaded one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKeyValue } from '../platform/keyValue/fake';
import { DATABASE, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import {
  KEPT_BOUNDS,
  keepDetail,
  keptOrFetched,
  readKeptDetail,
  type DetailRef,
} from './keptDetails';

let keyValue: FakeKeyValue;

beforeEach(() => {
  const fakes = createFakePlatform();
  keyValue = fakes.keyValue;
  installTestPlatform(fakes);
  // Dropped records are reported through `console.info`; these tests cause many on purpose, so it
  // is muted.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

const ref = (id: string): DetailRef => ({ path: 'bf/getimage.php', id });
const detail = (id: string, size = 10) => ({ id, imageData: 'x'.repeat(size) });
/** The table as it is stored, record keys and the index alike. */
const table = () => keyValue.databases.get(DATABASE)?.get(Tables.keptDetails) ?? new Map();
/**
 * Reading counts as a use, so this reorders the index: the ids found become the latest used, in
 * the order given.
 */
const keptIds = async (ids: string[]) => {
  const found: string[] = [];
  for (const id of ids) if ((await readKeptDetail(ref(id))) !== undefined) found.push(id);
  return found;
};

describe('the kept details', () => {
  it('give back what was kept, under its path and id only', async () => {
    await keepDetail(ref('101'), detail('101'));
    expect(await readKeptDetail(ref('101'))).toEqual(detail('101'));
    expect(await readKeptDetail(ref('102'))).toBeUndefined();
    expect(await readKeptDetail({ path: 'bf/getgmgnimage.php', id: '101' })).toBeUndefined();
  });

  it('let the longest unused go past the count, a read counting as a use', async () => {
    const ids = Array.from({ length: KEPT_BOUNDS.count }, (_, n) => String(n));
    for (const id of ids) await keepDetail(ref(id), detail(id));
    // The ids 0 to 29 fill the 30 places. This read moves 0 to the end, which leaves 1 as the
    // longest unused, and the next keep drops it.
    await readKeptDetail(ref('0'));
    await keepDetail(ref('new'), detail('new'));
    expect(await keptIds(['0', '1', '2', 'new'])).toEqual(['0', '2', 'new']);
    // The record goes with its entry, not only its name.
    expect(table().size).toBe(KEPT_BOUNDS.count + 1);
  });

  it('let the oldest go past the size, and keep nothing larger than the bounds', async () => {
    const third = Math.floor(KEPT_BOUNDS.size / 3);
    // A third is 4,000,000, and each JSON text has 3,999,925 characters. Three make 11,999,775 and
    // fit in 12,000,000; a fourth makes 15,999,700, so the oldest goes.
    for (const id of ['a', 'b', 'c']) await keepDetail(ref(id), detail(id, third - 100));
    await keepDetail(ref('d'), detail('d', third - 100));
    expect(await keptIds(['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd']);
    // The picture alone fills the bound and the JSON around it goes over. It must be turned away
    // before the index is touched, or making room for it would drop every other record.
    await keepDetail(ref('huge'), detail('huge', KEPT_BOUNDS.size));
    expect(await keptIds(['b', 'c', 'd', 'huge'])).toEqual(['b', 'c', 'd']);
  });

  it('keep one copy of a detail kept twice', async () => {
    await keepDetail(ref('101'), detail('101', 5));
    await keepDetail(ref('101'), detail('101', 7));
    expect(await readKeptDetail(ref('101'))).toEqual(detail('101', 7));
    // One record and the index.
    expect(table().size).toBe(2);
  });

  it.each([
    ['a record that is not JSON', '{"id": "101", "imageD'],
    ['an empty record', ''],
  ])('drop %s and go on', async (_case, broken) => {
    await keepDetail(ref('101'), detail('101'));
    await keepDetail(ref('102'), detail('102'));
    // Written straight into the table, so the index still names the record and the read gets as
    // far as parsing it.
    table().set('bf/getimage.php 101', broken);
    expect(await readKeptDetail(ref('101'))).toBeUndefined();
    expect(table().has('bf/getimage.php 101')).toBe(false);
    expect(await readKeptDetail(ref('102'))).toEqual(detail('102'));
  });

  // The first fails as JSON, the second is no array and the third has a negative size; all three
  // end in the whole table being cleared.
  it.each([
    ['not JSON', '[{"key":'],
    ['of another shape', '{"key": "bf/getimage.php 101"}'],
    ['with a size that is no count', '[{"key": "bf/getimage.php 101", "size": -1}]'],
  ])('start afresh from an index %s, and keep again', async (_case, broken) => {
    await keepDetail(ref('101'), detail('101'));
    table().set('index', broken);
    expect(await readKeptDetail(ref('101'))).toBeUndefined();
    // Not even an index is left: with no entry found, the read returns before it writes one back.
    expect([...table().keys()]).toEqual([]);
    await keepDetail(ref('102'), detail('102'));
    expect(await readKeptDetail(ref('102'))).toEqual(detail('102'));
  });

  it('lose no entry to keeps that overlap', async () => {
    // All three start before any has finished. Without turns, each could read the same empty index
    // and the last to write would name only its own record.
    await Promise.all(['1', '2', '3'].map((id) => keepDetail(ref(id), detail(id))));
    expect(await keptIds(['1', '2', '3'])).toEqual(['1', '2', '3']);
  });
});

describe('keptOrFetched', () => {
  const accept = (item: unknown) => item as { id: string };
  const fetcher = (answer: () => unknown) => vi.fn(async () => answer());

  it('fetches once, then gives the kept detail', async () => {
    const fetch = fetcher(() => detail('101'));
    expect(await keptOrFetched(ref('101'), fetch, accept)).toEqual(detail('101'));
    expect(await keptOrFetched(ref('101'), fetch, accept)).toEqual(detail('101'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing the parser refuses, and fetches a refused kept detail again', async () => {
    // Throws as a schema check would; any other id is refused.
    const strict = (item: unknown) => {
      if ((item as { id?: unknown }).id !== '101') throw new Error('not a detail');
      return item;
    };
    await expect(
      keptOrFetched(
        ref('101'),
        fetcher(() => ({})),
        strict,
      ),
    ).rejects.toThrow();
    expect(await readKeptDetail(ref('101'))).toBeUndefined();
    // `keepDetail` checks nothing, so it can plant a record that the parser will refuse.
    await keepDetail(ref('101'), { id: 'stale' });
    const fetch = fetcher(() => detail('101'));
    expect(await keptOrFetched(ref('101'), fetch, strict)).toEqual(detail('101'));
    expect(fetch).toHaveBeenCalledTimes(1);
    // `keptOrFetched` doesn't wait for its keep, but the keep is already queued when it returns,
    // so this read gets its turn afterwards.
    expect(await readKeptDetail(ref('101'))).toEqual(detail('101'));
  });

  it('keeps no failed fetch', async () => {
    const failing = vi.fn(async () => {
      throw new Error('no answer');
    });
    await expect(keptOrFetched(ref('101'), failing, accept)).rejects.toThrow('no answer');
    const fetch = fetcher(() => detail('101'));
    await keptOrFetched(ref('101'), fetch, accept);
    // A call here shows that the failure left nothing kept that could have been given instead.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('still gives the detail when the store refuses every call', async () => {
    // Reads and writes both fail from here on, so neither finding nor keeping a detail can work.
    keyValue.failWhen = (call) => call.op !== 'deleteStore';
    const fetch = fetcher(() => detail('101'));
    expect(await keptOrFetched(ref('101'), fetch, accept)).toEqual(detail('101'));
    expect(await keptOrFetched(ref('101'), fetch, accept)).toEqual(detail('101'));
    // The broken store costs a second download, and the caller sees no error.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
