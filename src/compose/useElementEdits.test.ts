/*
 * Runs the hook with no canvas behind it and checks which element an edit goes to, what the live
 * region is given, and when a key press is taken from the page. A spy takes the place of the
 * scene's nudge, so nothing really moves and the cases read the arguments the hook passed on.
 * Elements and the Customize flag go in as props, so a case can change the layout under a hook
 * that keeps its choice.
 */
import { act, renderHook } from '@testing-library/react';
import type { KeyboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { OverlayElement } from './model/composition';
import { useElementEdits } from './useElementEdits';

const element = (name: string): OverlayElement => ({
  name,
  nodes: [{ kind: 'text', text: name, x: 0, y: 0, fontSize: 20 }],
});
const THREE = ['photo', 'name', 'line1'].map(element);
/**
 * Without a stage the element's middle comes out as x 0, y 0, the point in the expected calls
 * below.
 */
const NO_STAGE = { current: null };

const keyDown = (key: string, held: { shiftKey?: boolean; ctrlKey?: boolean } = {}) => {
  const event = {
    key,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...held,
    preventDefault: vi.fn(),
  };
  return event as unknown as KeyboardEvent & { preventDefault: ReturnType<typeof vi.fn> };
};

const editing = (customize: boolean, elements = THREE) => {
  const nudgeElement = vi.fn();
  // A rerender replaces the props whole, so it must pass both `elements` and `customize`.
  const hook = renderHook(
    (props) => useElementEdits(props.elements, nudgeElement, NO_STAGE, props.customize),
    {
      initialProps: { elements, customize },
    },
  );
  return { ...hook, nudgeElement };
};

describe('editing elements without a drag', () => {
  it('edits the chosen element, and says each edit, the same one twice too', () => {
    const { result, nudgeElement } = editing(true);
    expect([result.current.edited, result.current.names]).toEqual([
      'photo',
      ['photo', 'name', 'line1'],
    ]);
    act(() => result.current.choose('name'));
    expect(result.current.said.trim()).toBe('Name chosen, 2 of 3');
    act(() => result.current.nudge('right'));
    const once = result.current.said;
    act(() => result.current.nudge('right'));
    // The trim drops the no-break space that the hook adds after an even count of announcements:
    // the choice is 1 (bare), the first nudge 2 (space added), the second 3 (bare).
    expect([once.trim(), result.current.said.trim()]).toEqual([
      'Name moved right, 2 of 3',
      'Name moved right, 2 of 3',
    ]);
    // A live region speaks only a text that changed.
    expect(result.current.said).not.toBe(once);
    expect(nudgeElement.mock.calls).toEqual([
      ['name', 'right', { x: 0, y: 0 }, false],
      ['name', 'right', { x: 0, y: 0 }, false],
    ]);
  });

  it('goes back to the first element when the chosen one leaves the layout', () => {
    const { result, rerender } = editing(true);
    act(() => result.current.choose('line1'));
    // Two elements remain, photo and name, so the chosen 'line1' is no longer among the names.
    rerender({ elements: THREE.slice(0, 2), customize: true });
    expect(result.current.edited).toBe('photo');
    rerender({ elements: [], customize: true });
    expect(result.current.edited).toBeUndefined();
  });

  it.each`
    customize | pressed                                   | asked
    ${true}   | ${keyDown('ArrowUp', { shiftKey: true })} | ${['photo', 'up', { x: 0, y: 0 }, true]}
    ${true}   | ${keyDown(']')}                           | ${['photo', 'turnRight', { x: 0, y: 0 }, false]}
    ${true}   | ${keyDown('z', { ctrlKey: true })}        | ${undefined}
    ${false}  | ${keyDown('ArrowUp')}                     | ${undefined}
    ${false}  | ${keyDown('+')}                           | ${undefined}
  `(
    'on the stage, with Customize $customize, $pressed.key edits $asked.1 and keeps the page still',
    ({ customize, pressed, asked }) => {
      const { result, nudgeElement } = editing(customize);
      act(() => result.current.stageKey(pressed));
      // With no call recorded, `calls[0]` is undefined, so the same line also checks the rows
      // where nothing may be edited.
      expect(nudgeElement.mock.calls[0]).toEqual(asked);
      // A key left to the page (its scroll, the history's keys) is not taken from it.
      expect(pressed.preventDefault).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );
});
