/*
 * Runs `searchUpload` against a fake server and a fake key-value store, and checks both the
 * outcome it returns and what it wrote. The store starts with an earlier picture, so a search that
 * finds nothing usable can be shown to leave that one alone. `answer` has to set the server's
 * reply before the search begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnswer } from '../platform/http/fake';
import { DATABASE, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { searchUpload } from './imageSearch';

let fakes: ReturnType<typeof createFakePlatform>;

const earlier = {
  ownImageData: 'data:image/png;base64,b2xk',
  ownImageWidth: '640',
  ownImageHeight: '480',
  CustomBGColor: '#000000',
  CustomFGColor: '#FFFFFF',
};

const found = {
  imageData: 'data:image/jpeg;base64,/9j/Zm91bmQ=',
  bg_color: '#336699',
  font_color: '#FFCC00',
  img_width: 800,
  img_height: 533.5,
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes = createFakePlatform();
  installTestPlatform(fakes);
  // Put straight into the fake's maps rather than through the table, so `writes()` counts only
  // what a search stores.
  fakes.keyValue.databases.set(
    DATABASE,
    new Map([[Tables.getstarted, new Map(Object.entries(earlier))]]),
  );
});

const stored = () => fakes.keyValue.snapshot(DATABASE, Tables.getstarted);
const writes = () => fakes.keyValue.calls.filter((c) => c.op === 'set');
const answer = (reply: unknown) => fakes.http.route('bf/getuserimage.php', () => reply);

describe('searching by image id', () => {
  it.each(['', '   '])('asks nothing for the blank id %j', async (typed) => {
    expect(await searchUpload(typed)).toBe('blank');
    expect(fakes.http.requests).toEqual([]);
  });

  it('stores the five values in order, numbers as decimal text', async () => {
    answer({ items: [found] });
    expect(await searchUpload(' k7m2 ')).toBe('found');
    // The id goes out with its spaces: trimming serves only to tell whether it is blank.
    expect(fakes.http.requestsTo('bf/getuserimage.php')[0]?.fields).toEqual([['i', ' k7m2 ']]);
    // `writes()` has kept only the sets already; the check is repeated so that TypeScript lets
    // `value` be read.
    expect(writes().map((c) => c.op === 'set' && [c.table, c.key, c.value])).toEqual([
      [Tables.getstarted, 'ownImageData', found.imageData],
      [Tables.getstarted, 'ownImageWidth', '800'],
      [Tables.getstarted, 'ownImageHeight', '533.5'],
      [Tables.getstarted, 'CustomBGColor', '#336699'],
      [Tables.getstarted, 'CustomFGColor', '#FFCC00'],
    ]);
  });

  // Only the `error` marker inside a well-formed answer means there is no such picture; the other
  // cases are failures, after which the user may try again.
  it.each([
    ['an unknown id', { items: [{ imageData: 'error' }] }, 'not-found'],
    ['no answer', FakeAnswer.noAnswer(), 'failed'],
    ['a page that is not JSON', FakeAnswer.text('<html>502</html>', 502), 'failed'],
    ['JSON without items', { a: 'fail' }, 'failed'],
    ['a picture that is no image', { items: [{ ...found, imageData: 'javascript:1' }] }, 'failed'],
  ])('for %s ends "%s" and keeps what was stored', async (_case, reply, outcome) => {
    answer(reply);
    expect(await searchUpload('K7M2P9QX')).toBe(outcome);
    expect(writes()).toEqual([]);
    expect(stored()).toEqual(earlier);
  });

  it('gives up a search the user left, with no error and nothing stored', async () => {
    // The spy may still hold calls from the tests before, which would spoil the check that this
    // search logged nothing.
    vi.mocked(console.error).mockClear();
    answer(FakeAnswer.silence());
    const search = new AbortController();
    // Not awaited yet: the abort has to come while the request is still open.
    const outcome = searchUpload('K7M2P9QX', search.signal);
    search.abort();
    expect(await outcome).toBe('cancelled');
    expect(console.error).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
  });

  it('fails when the found picture cannot be stored', async () => {
    answer({ items: [found] });
    // The third of the five writes, so storing breaks off midway and must still end as "failed"
    // rather than throw.
    fakes.keyValue.failWhen = (call) => call.op === 'set' && call.key === 'ownImageHeight';
    expect(await searchUpload('K7M2P9QX')).toBe('failed');
  });
});
