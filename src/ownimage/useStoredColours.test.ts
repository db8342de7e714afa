/*
 * Checks that overlapping reads of the stored colours settle on the newest. The mocks collect the
 * "on view" callbacks and the resolvers of the reads, so the test decides when each read starts
 * and in which order the answers arrive.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { CustomColors } from './ownPictureStore';
import { useStoredColours } from './useStoredColours';

const shown: (() => void)[] = [];
vi.mock('../routes/navigation', () => ({
  useWhileShown: (onShown: () => void) => {
    shown.push(onShown);
  },
}));

/**
 * Resolvers in call order: index 0 answers the older read, index 1 the newer.
 */
const reads: ((colours: CustomColors) => void)[] = [];
vi.mock('./ownPictureStore', () => ({
  readCustomColors: () => new Promise<CustomColors>((answer) => reads.push(answer)),
}));

it('shows the newest of two overlapping reads, though the older one answers last', async () => {
  const { result } = renderHook(() => useStoredColours());
  const onShown = shown.at(-1);
  if (!onShown) throw new Error('the hook asked for no "on view" call');
  // The screen came on view twice, quickly: two reads of the store are on their way.
  act(onShown);
  act(onShown);
  await act(async () => reads[1]({ fontColorKey: '#222222', bgColorKey: '#eeeeee' }));
  // This late answer must be dropped, leaving #222222 in place.
  await act(async () => reads[0]({ fontColorKey: '#111111', bgColorKey: '#ffffff' }));
  expect(result.current.colours).toEqual({ fontColorKey: '#222222', bgColorKey: '#eeeeee' });
});
