/*
 * Checks the pure functions behind the template list sections by feeding events to `reduceLists`
 * and comparing the state it returns. Most cases start from one shared state, `shown`, which is
 * loaded and holds one entry under `today`. Since the reducer copies the state instead of changing
 * it, the cases can share `shown` and run in any order. The last block checks how carousel widths
 * are reshaped for Swiper.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform';
import type { TemplateRecord } from '../content/contentServer';
import { emptyLists, reduceLists, swiperOptions, type ListsEvent } from './templateLists';

type Name = 'today' | 'tomorrow';

const old: TemplateRecord = { id: '1', img_url: 'https://x/1.jpg', img_msg: 'पुराना' };
const fresh: TemplateRecord = { id: '2', img_url: 'https://x/2.jpg', img_msg: 'नया' };

const shown = { ...emptyLists<Name>(['today', 'tomorrow']), loaded: true };
// Written in place during setup, before any case runs; `tomorrow` stays empty, so a list that was
// kept can be told from one that was never filled.
shown.lists.today = [old];

describe('a list section', () => {
  it.each<[string, ListsEvent<Name>, Partial<Record<Name, TemplateRecord[]>>]>([
    [
      'an answer with entries replaces the list',
      { type: 'answer', name: 'today', list: [fresh] },
      { today: [fresh] },
    ],
    [
      'an empty answer keeps what was there',
      { type: 'answer', name: 'today', list: [] },
      { today: [old] },
    ],
    [
      'a missing list keeps what was there',
      { type: 'answer', name: 'today', list: undefined },
      { today: [old] },
    ],
    [
      'an answer touches no other list',
      { type: 'answer', name: 'tomorrow', list: [fresh] },
      { today: [old], tomorrow: [fresh] },
    ],
  ])('%s', (_case, event, lists) => {
    // The pass sets `loaded` to false first, so the true expected below must come from the answer
    // itself, even an empty or missing one.
    const passing = reduceLists(shown, { type: 'pass' });
    expect(passing.loaded).toBe(false);
    const next = reduceLists(passing, event);
    expect(next.loaded).toBe(true);
    expect(next.error).toBeUndefined();
    // Compares just the names given in the row; a list left out of it is not checked.
    expect(next.lists).toMatchObject(lists);
  });

  const silent = new PlatformError(
    'network',
    'No answer from http://127.0.0.1:8080/bf/list_images.php?i=today within 15000 ms.',
  );
  const unreadable = new PlatformError(
    'parse',
    'http://127.0.0.1:8080/bf/list_images.php?i=today (HTTP 500): the reply is not JSON',
  );

  it('keeps a failure for good, through later answers and passes', () => {
    let state = reduceLists(shown, { type: 'failure', error: silent });
    // Taken before the later events, so the final comparison is with the first failure's own text.
    const { error } = state;
    expect(state.loaded).toBe(true);
    state = reduceLists(state, { type: 'answer', name: 'tomorrow', list: [fresh] });
    state = reduceLists(state, { type: 'pass' });
    expect(state.error).toEqual(error);
  });

  it.each([
    ['no answer', silent, /The server did not answer/],
    ['an unreadable answer', unreadable, /could not be read/],
    ['anything else', new TypeError('Failed to fetch http://127.0.0.1:8080/x.js'), /could not/],
  ])('says %s in Hindi and English words, with no address', (_case, failure, english) => {
    const { error } = reduceLists(shown, { type: 'failure', error: failure });
    expect(error?.message).toMatch(english);
    expect(error?.message).toMatch(/[\u0900-\u097f]/);
    // The three-digit rule catches 8080, 15000 and 500 from the errors above, should a raw message
    // reach the screen.
    expect(error?.message).not.toMatch(/http|\.php|\d{3,}/);
  });

  it('drops the failure when the user tries again, keeping the lists for the new answers', () => {
    const failed = reduceLists(shown, { type: 'failure', error: silent });
    const retrying = reduceLists(failed, { type: 'retry' });
    // `toEqual` ignores keys that are undefined, so the `error: undefined` left by the retry
    // matches `shown`, which has no such key.
    expect(retrying).toEqual({ ...shown, loaded: false });
    const failedAgain = reduceLists(retrying, { type: 'failure', error: unreadable });
    expect(failedAgain.error?.message).toMatch(/could not be read/);
  });

  it('starts empty and not loaded', () => {
    expect(emptyLists<Name>(['today', 'tomorrow'])).toEqual({
      loaded: false,
      lists: { today: [], tomorrow: [] },
    });
  });
});

describe('carousel options', () => {
  it('turn widths into Swiper breakpoints, from the first slide at 400 ms', () => {
    expect(swiperOptions({ slidesPerView: 1, breakpoints: { 320: 1, 480: 2 } })).toEqual({
      initialSlide: 0,
      speed: 400,
      slidesPerView: 1,
      breakpoints: { 320: { slidesPerView: 1 }, 480: { slidesPerView: 2 } },
    });
  });
});
