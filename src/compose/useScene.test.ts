import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EMPTY_SCENE, UNMOVED } from './model/scene';
import { useScene } from './useScene';

const moved = { ...UNMOVED, x: 40, y: -60 };
const turned = { ...UNMOVED, rotation: 30 };
const placeholder = { source: 'placeholder', width: 300, height: 275 };

const composer = () => renderHook(() => useScene(placeholder));

describe('the scene of a composer', () => {
  it('starts empty with nothing to undo, and keeps its edits from render to render', () => {
    const { result, rerender } = composer();
    expect([result.current.scene, result.current.picture]).toEqual([EMPTY_SCENE, placeholder]);
    expect([result.current.canUndo, result.current.canRedo]).toEqual([false, false]);
    act(() => result.current.undo());
    expect(result.current.scene).toBe(EMPTY_SCENE);

    act(() => result.current.placeElement('name', moved));
    act(() => result.current.placeElement('photo', turned));
    act(() => result.current.choosePicture('picked'));
    rerender();
    expect(result.current.scene).toEqual({ name: moved, photo: turned });
    expect(result.current.picture).toEqual({ ...placeholder, source: 'picked' });
    expect(result.current.canUndo).toBe(true);
  });

  it('takes drags and picked pictures back in the order they were made', () => {
    const { result } = composer();
    act(() => result.current.placeElement('chosen', moved));
    act(() => result.current.choosePicture('picked'));
    // Drawn at the placeholder's size until measured; the measure is no step.
    expect(result.current.picture).toEqual({ ...placeholder, source: 'picked' });
    act(() => result.current.placeElement('chosen', turned));
    act(() => result.current.measuredPicture({ source: 'picked', width: 300, height: 225 }));
    const picked = { source: 'picked', width: 300, height: 225 };
    expect([result.current.scene.chosen, result.current.picture]).toEqual([turned, picked]);

    act(() => result.current.undo());
    // The step before the last drag shows the picked picture at its measured size as well.
    expect([result.current.scene.chosen, result.current.picture]).toEqual([moved, picked]);
    act(() => result.current.undo());
    expect([result.current.scene.chosen, result.current.picture]).toEqual([moved, placeholder]);
    act(() => result.current.redo());
    expect(result.current.picture).toEqual(picked);

    // The same picture picked again is no step.
    act(() => result.current.choosePicture('picked'));
    expect(result.current.canRedo).toBe(true);
  });
});
