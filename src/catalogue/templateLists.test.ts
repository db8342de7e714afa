/*
 * Exercises the pure functions behind the template list sections: events are fed to reduceLists
 * and the resulting state is compared, and swiperOptions is checked on one set of widths. Most
 * reducer tests start from the same loaded state with one old entry under today, then follow how
 * loaded, error and the lists change from event to event. Nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform';
import type { TemplateRecord } from '../content/contentServer';
import { emptyLists, reduceLists, swiperOptions, type ListsEvent } from './templateLists';

type Name = 'today' | 'tomorrow';

const old: TemplateRecord = { id: '1', img_url: 'https://x/1.jpg', img_msg: 'पुराना' };
const fresh: TemplateRecord = { id: '2', img_url: 'https://x/2.jpg', img_msg: 'नया' };

/**
 * Sharing this state between tests works because reduceLists returns new objects and does not
 * write to the state it receives.
 */
const shown = { ...emptyLists<Name>(['today', 'tomorrow']), loaded: true };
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
    // The pass sets loaded to false first, so the later true must come from the answer itself,
    // even when its list is empty or missing.
    const passing = reduceLists(shown, { type: 'pass' });
    expect(passing.loaded).toBe(false);
    const next = reduceLists(passing, event);
    expect(next.loaded).toBe(true);
    expect(next.error).toBeUndefined();
    // Only the lists named in the row are compared, so the first three rows say nothing about
    // tomorrow.
    expect(next.lists).toMatchObject(lists);
  });

  it('keeps a failure for good, through later answers and passes', () => {
    let state = reduceLists(shown, {
      type: 'failure',
      error: new PlatformError('network', 'No answer.'),
    });
    expect(state).toMatchObject({ loaded: true, error: { message: 'No answer.' } });
    // Both events copy the previous state, error included; only a retry clears it and only another
    // failure replaces it.
    state = reduceLists(state, { type: 'answer', name: 'tomorrow', list: [fresh] });
    state = reduceLists(state, { type: 'pass' });
    expect(state.error).toEqual({ message: 'No answer.' });
  });

  it('drops the failure when the user tries again, keeping the lists for the new answers', () => {
    const failed = reduceLists(shown, { type: 'failure', error: new Error('No answer.') });
    const retrying = reduceLists(failed, { type: 'retry' });
    // The retry leaves an error key holding undefined, which toEqual treats the same as no key at
    // all.
    expect(retrying).toEqual({ ...shown, loaded: false });
    const failedAgain = reduceLists(retrying, { type: 'failure', error: new Error('Still none.') });
    expect(failedAgain.error).toEqual({ message: 'Still none.' });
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
    // Each plain count is wrapped in an options object, so 480: 2 becomes 480: { slidesPerView: 2
    // }. Widths pass through as string keys, which equal the numeric keys written here.
    expect(swiperOptions({ slidesPerView: 1, breakpoints: { 320: 1, 480: 2 } })).toEqual({
      initialSlide: 0,
      speed: 400,
      slidesPerView: 1,
      breakpoints: { 320: { slidesPerView: 1 }, 480: { slidesPerView: 2 } },
    });
  });
});
