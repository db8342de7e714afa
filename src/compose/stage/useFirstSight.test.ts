import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFirstSight } from './useFirstSight';
import { usePicture } from './useCanvasImage';

const decoded = new Map<string, HTMLImageElement>();
// Vitest lifts this call above the imports, so the map may be read only inside the functions,
// which run once a hook renders.
vi.mock('./pictureCache', () => ({
  decodedPicture: (source: string) => decoded.get(source),
  loadPicture: (source: string) =>
    source.startsWith('broken')
      ? Promise.reject(new Error('not a picture'))
      : Promise.resolve(document.createElement('img')),
}));

describe("a composer's first frames", () => {
  it('shows the first sight, then builds the stage, then leaves it the stage alone', () => {
    const { result } = renderHook(() => useFirstSight());
    expect(result.current).toMatchObject({ showFirstSight: true, buildStage: false });
    act(() => result.current.shown());
    expect(result.current).toMatchObject({ showFirstSight: true, buildStage: true });
    act(() => result.current.stageDrawn());
    expect(result.current).toMatchObject({ showFirstSight: false, buildStage: true });
    // A late report of the first sight does not bring it back over the stage.
    act(() => result.current.shown());
    expect(result.current).toMatchObject({ showFirstSight: false, buildStage: true });
  });
});

describe('a picture for the first sight', () => {
  // Each row takes its own way through the hook: "ready" is found on the first render, "later"
  // resolves, "broken" rejects, and the empty source never asks for a load.
  it.each([
    ['decoded already', 'ready', true, true],
    ['decoding', 'later', true, true],
    ['that cannot be decoded', 'broken', false, true],
    ['of no source', '', false, true],
  ])('%s (source %j) ends settled', async (_, source, hasImage, settled) => {
    decoded.set('ready', document.createElement('img'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => usePicture(source));
    await waitFor(() => expect(result.current.settled).toBe(settled));
    expect(result.current.image !== undefined).toBe(hasImage);
  });

  // Read straight after the first render, before the load's promise can call back. "later" is
  // never put in the map, so the earlier rows cannot make it ready here.
  it('is not settled while its picture decodes', () => {
    const { result } = renderHook(() => usePicture('later'));
    expect(result.current).toEqual({ settled: false });
  });
});
