/*
 * Follows one mounted hook through a change of composition, placing elements through its setter
 * and reading the scene after each step. Edits belong to the composition object they were made on,
 * compared by identity.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EMPTY_SCENE, UNMOVED } from './scene';
import { useScene } from './useScene';

const moved = { ...UNMOVED, x: 40, y: -60 };
const turned = { ...UNMOVED, rotation: 30 };

describe('the scene of a composer', () => {
  it('keeps the edits of one composition and starts the next one empty', () => {
    const first = {};
    const second = {};
    const { result, rerender } = renderHook(({ of }) => useScene(of), {
      initialProps: { of: first as object | undefined },
    });
    act(() => result.current[1]('name', moved));
    act(() => result.current[1]('photo', turned));
    // The same object again keeps both edits.
    rerender({ of: first });
    expect(result.current[0]).toEqual({ name: moved, photo: turned });

    // A reused composer loading other ids: nothing while it loads, nothing of the last one after.
    rerender({ of: undefined });
    // toBe holds because the hook returns the shared constant itself, which keeps the reference
    // stable between renders.
    expect(result.current[0]).toBe(EMPTY_SCENE);
    rerender({ of: second });
    expect(result.current[0]).toBe(EMPTY_SCENE);
    act(() => result.current[1]('name', turned));
    expect(result.current[0]).toEqual({ name: turned });
  });
});
