/*
 * Checks the undo and redo history by playing short scripts of edits and comparing the outcome. A
 * script starts from the empty scene and is folded through `record`, `undo` and `redo`, then
 * boiled down to the dragged x of the scenes on both sides, so a row can be read as plain numbers.
 * Trimming to the kept steps, amending and the comparison of plain data that `record` relies on
 * are tested apart.
 */
import { describe, expect, it } from 'vitest';
import {
  amendEvery,
  canRedo,
  canUndo,
  historyOf,
  KEPT_STEPS,
  record,
  redo,
  sameData,
  undo,
  type History,
} from './history';
import { EMPTY_SCENE, place, UNMOVED, type Scene } from './scene';

// Scenes by the x the name was dragged to; 'same' records a new copy of the scene on view.
const at = (x: number): Scene => place(EMPTY_SCENE, 'name', { ...UNMOVED, x });
type Action = number | 'undo' | 'redo' | 'same';

const run = (actions: Action[]): History<Scene> =>
  actions.reduce<History<Scene>>((history, action) => {
    if (action === 'undo') return undo(history);
    if (action === 'redo') return redo(history);
    // The spread gives an equal scene under a new reference, so this step goes unrecorded only if
    // `record` compares contents and not references.
    if (action === 'same') return record(history, { ...history.present });
    // Scenes are built afresh from the empty one, so a repeated number makes equal data: 10 after
    // 10 is no step, while 10 after 20 is one.
    return record(history, at(action));
  }, historyOf(EMPTY_SCENE));

/**
 * Null stands for a scene whose name was never placed, which is how the starting scene shows up in
 * the tables.
 */
const xOf = (scene: Scene | undefined) => scene?.name?.x ?? null;
const shown = (history: History<Scene>) => ({
  x: xOf(history.present),
  undo: canUndo(history),
  redo: canRedo(history),
  past: history.past.map(xOf),
  future: history.future.map(xOf),
});

describe('a history of scenes', () => {
  it.each`
    case                                  | actions                             | x       | undo     | redo     | past              | future
    ${'at the start'}                     | ${[]}                               | ${null} | ${false} | ${false} | ${[]}             | ${[]}
    ${'undo at the start does nothing'}   | ${['undo']}                         | ${null} | ${false} | ${false} | ${[]}             | ${[]}
    ${'one step'}                         | ${[10]}                             | ${10}   | ${true}  | ${false} | ${[null]}         | ${[]}
    ${'undo after undo'}                  | ${[10, 20, 30, 'undo', 'undo']}     | ${10}   | ${true}  | ${true}  | ${[null]}         | ${[20, 30]}
    ${'undo back to the start'}           | ${[10, 20, 'undo', 'undo', 'undo']} | ${null} | ${false} | ${true}  | ${[]}             | ${[10, 20]}
    ${'redo takes the undone step again'} | ${[10, 20, 'undo', 'undo', 'redo']} | ${10}   | ${true}  | ${true}  | ${[null]}         | ${[20]}
    ${'redo at the end does nothing'}     | ${[10, 'undo', 'redo', 'redo']}     | ${10}   | ${true}  | ${false} | ${[null]}         | ${[]}
    ${'a new edit clears the redo side'}  | ${[10, 20, 'undo', 40]}             | ${40}   | ${true}  | ${false} | ${[null, 10]}     | ${[]}
    ${'a no-op step is not recorded'}     | ${[10, 'same', 10]}                 | ${10}   | ${true}  | ${false} | ${[null]}         | ${[]}
    ${'a no-op step keeps the redo side'} | ${[10, 20, 'undo', 'same', 10]}     | ${10}   | ${true}  | ${true}  | ${[null]}         | ${[20]}
    ${'back where it was is a step'}      | ${[10, 20, 10]}                     | ${10}   | ${true}  | ${false} | ${[null, 10, 20]} | ${[]}
  `('$case', ({ case: _case, actions, ...expected }) => {
    // The columns left after `case` and `actions` are compared whole with what `shown` returns, so
    // a column added to the table needs a member of the same name there.
    expect(shown(run(actions as Action[]))).toEqual(expected);
  });

  it(`keeps the last ${KEPT_STEPS} steps to go back through`, () => {
    const steps = Array.from({ length: KEPT_STEPS + 5 }, (_, i) => i + 1);
    const full = run(steps);
    expect(full.past).toHaveLength(KEPT_STEPS);
    // The oldest went first: all the way back is the step 6 before the last, not the start.
    const back = run([...steps, ...steps.map(() => 'undo' as const)]);
    // With 100 kept steps, 105 edits are recorded. The scenes before them were the start and 1 to
    // 104, of which the first five (the start and 1 to 4) are dropped. Of the 105 undos, 100 take
    // effect and end on 5, with 6 to 105 left to redo; the last five change nothing.
    expect([xOf(back.present), canUndo(back), back.future.length]).toEqual([5, false, KEPT_STEPS]);
  });

  it('amends every step it keeps, without a step of its own', () => {
    const history = run([10, 20, 'undo']);
    const amended = amendEvery(history, (scene) => place(scene, 'photo', { ...UNMOVED, y: 1 }));
    expect(shown(amended)).toEqual(shown(history));
    // The script leaves one scene in each part: the start in the past, 10 on view and 20 to redo.
    // Three ones therefore show that `amend` reached all three parts.
    expect([...amended.past, amended.present, ...amended.future].map((s) => s.photo?.y)).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('same data', () => {
  // The row with `a` and `b` both undefined has equal key counts and equal values on reading, so
  // only the `key in right` test tells them apart. The null row needs its own guard because
  // `typeof null` is also "object".
  it.each`
    a                            | b                              | same
    ${{ a: { x: 1 } }}           | ${{ a: { x: 1 } }}             | ${true}
    ${{ a: { x: 1 } }}           | ${{ a: { x: 2 } }}             | ${false}
    ${{ a: { x: 1 } }}           | ${{ a: { x: 1 }, b: UNMOVED }} | ${false}
    ${{ a: undefined }}          | ${{ b: undefined }}            | ${false}
    ${{ source: 'p', width: 3 }} | ${{ source: 'q', width: 3 }}   | ${false}
    ${[1, 2]}                    | ${[1, 2]}                      | ${true}
    ${{ a: null }}               | ${{ a: {} }}                   | ${false}
  `('$a and $b: $same', ({ a, b, same }) => {
    expect(sameData(a, b)).toBe(same);
  });
});
