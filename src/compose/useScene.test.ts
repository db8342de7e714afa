/*
 * Drives the scene's history through the hook as the composer would, and checks what counts as a
 * step. Each case starts from a fresh history, makes edits, then walks back and forth with undo
 * and redo, comparing the scene and picture shown at each stop. Since both live in one step, an
 * undo of one must leave the other as it was then.
 */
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
    // The same object, not just an equal one: an undo with nothing behind it leaves the present
    // step alone.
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
    // Two steps show 'picked' by now, the one before the last drag and the present one, and both
    // get the height of 225 in place of 275.
    act(() => result.current.measuredPicture({ source: 'picked', width: 300, height: 225 }));
    const picked = { source: 'picked', width: 300, height: 225 };
    expect([result.current.scene.chosen, result.current.picture]).toEqual([turned, picked]);

    act(() => result.current.undo());
    // The step before the last drag shows the picked picture at its measured size as well.
    expect([result.current.scene.chosen, result.current.picture]).toEqual([moved, picked]);
    act(() => result.current.undo());
    // The measure left this step alone, since its source is still 'placeholder'.
    expect([result.current.scene.chosen, result.current.picture]).toEqual([moved, placeholder]);
    act(() => result.current.redo());
    expect(result.current.picture).toEqual(picked);

    // The same picture picked again is no step.
    act(() => result.current.choosePicture('picked'));
    // The undone drag to `turned` is still ahead; had the repeated pick been recorded, it would
    // have been dropped.
    expect(result.current.canRedo).toBe(true);
  });

  it('takes each press of a button or key as one step, a doubled one as two', () => {
    const { result } = composer();
    const middle = { x: 160, y: 955 };
    // Both presses in one act: the second must start where the first left the element.
    act(() => {
      result.current.nudgeElement('name', 'right', middle);
      result.current.nudgeElement('name', 'right', middle);
    });
    act(() => result.current.nudgeElement('name', 'down', middle, true));
    // Two plain presses of 20 each give x 40, and the one large press gives y 100.
    expect(result.current.scene.name).toEqual({ ...UNMOVED, x: 40, y: 100 });
    act(() => result.current.nudgeElement('photo', 'bigger', middle));
    // Compared to nine decimals, as a scale that is computed need not be exactly 1.1.
    expect(result.current.scene.photo?.scaleX).toBeCloseTo(1.1, 9);
    // Resetting what is where the layout put it is no step.
    act(() => result.current.nudgeElement('line1', 'reset', middle));
    // The name is absent from the scene, not stored as unmoved. The first undo below confirms it
    // by taking back the photo's scaling, the last step really made.
    expect(result.current.scene.line1).toBeUndefined();

    act(() => result.current.undo());
    expect(result.current.scene.photo).toBeUndefined();
    act(() => result.current.undo());
    expect(result.current.scene.name).toEqual({ ...UNMOVED, x: 40 });
    act(() => result.current.undo());
    expect(result.current.scene.name).toEqual({ ...UNMOVED, x: 20 });
    act(() => result.current.undo());
    expect([result.current.scene, result.current.canUndo]).toEqual([EMPTY_SCENE, false]);

    act(() => result.current.redo());
    act(() => result.current.nudgeElement('name', 'reset', middle));
    // An element that was placed keeps an entry after a reset, holding the unmoved placement,
    // because this reset did change something (x from 20 to 0).
    expect(result.current.scene.name).toEqual(UNMOVED);
    // Three undone steps were still ahead after the single redo; recording the reset discards
    // them.
    expect(result.current.canRedo).toBe(false);
  });
});
