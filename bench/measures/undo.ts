// An undo step on the composer under 4 x CPU throttling, against a drag's frame on the same page:
//  - undo step: from Ctrl+Z (the key's own time) to the first draw of the photo's layer with the
//    photo back where it was before the drag;
//  - the floor: from a mouse move of a drag (its own time) to the first draw of that layer with
//    the photo moved, the least the page takes to show an input on the stage.
import type { CDPSession, Page } from 'playwright-core';
import { openStartedComposer } from '../support/app';
import { median, type BenchContext, type Measure } from '../support/context';
import { slowDrag } from '../support/frames';
import { photoMiddle } from './drag';

const TEMPLATE = '103';
/** Drag and undo, this many times a run. */
const STEPS = 10;
const DRAG_MS = 300;
/** Moves of each drag that belong to its start, not to its motion. */
const START_MOVES = 3;

interface StepRecord {
  /** Each drag's moves, from the input to the frame that shows it. */
  moves: number[][];
  /** Each Ctrl+Z, from the key to the frame that shows the photo back. */
  undos: number[];
}

/** Records, for each input, how long until the photo's layer draws the photo moved by it. */
function startRecord(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Point = { x: number; y: number };
    type Layer = { on(event: string, handler: () => void): void };
    type Node = { getAbsolutePosition(): Point; getLayer(): Layer | null };
    type Stage = { findOne(s: string): Node | undefined };
    const page = window as Window & { stepRecord?: StepRecord; Konva?: { stages: Stage[] } };
    const photo = page.Konva?.stages.at(-1)?.findOne('.photo');
    if (!photo) throw new Error('no photo on the stage');
    const record: StepRecord = { moves: [], undos: [] };
    page.stepRecord = record;
    // The earliest input the stage has not drawn yet, where the photo was then, and, for an
    // undo, where it must be drawn: where the last drag found it.
    let waiting: { from: Point; at: number; back?: Point } | undefined;
    let beforeDrag: Point | undefined;
    // Before Konva's own handlers: the photo is still where the input found it.
    addEventListener(
      'pointerdown',
      () => {
        record.moves.push([]);
        beforeDrag = photo.getAbsolutePosition();
      },
      { capture: true },
    );
    addEventListener(
      'pointermove',
      (event) => {
        if (event.buttons) waiting ??= { from: photo.getAbsolutePosition(), at: event.timeStamp };
      },
      { capture: true },
    );
    addEventListener(
      'keydown',
      (event) => {
        const from = photo.getAbsolutePosition();
        waiting ??= { from, at: event.timeStamp, back: beforeDrag ?? from };
      },
      { capture: true },
    );
    const same = (a: Point, b: Point) => a.x === b.x && a.y === b.y;
    photo.getLayer()?.on('draw', () => {
      if (!waiting) return;
      const now = photo.getAbsolutePosition();
      if (waiting.back ? !same(now, waiting.back) : same(now, waiting.from)) return;
      const took = performance.now() - waiting.at;
      if (waiting.back) record.undos.push(took);
      else record.moves.at(-1)?.push(took);
      waiting = undefined;
    });
  });
}

const undosSeen = (page: Page) =>
  page.evaluate(
    () => (window as Window & { stepRecord?: StepRecord }).stepRecord?.undos.length ?? 0,
  );

/** Ctrl+Z through the page's own input channel, as a keyboard's would come. */
async function pressUndo(session: CDPSession): Promise<void> {
  const key = { key: 'z', code: 'KeyZ', windowsVirtualKeyCode: 90, modifiers: 2 };
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

interface StepRun {
  undos: number[];
  moves: number[];
}

async function run({ browser, appUrl }: BenchContext): Promise<StepRun> {
  const { context, page } = await openStartedComposer(browser, appUrl, TEMPLATE);
  try {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const from = await photoMiddle(page);
    await startRecord(page);
    for (let i = 1; i <= STEPS; i += 1) {
      // A swing there and back (the drag's frames), then a short drag that ends elsewhere: the
      // step to take back.
      await slowDrag(page, session, from, { dx: 60, dy: -80 }, DRAG_MS);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 30, from.y - 40, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(200);
      await pressUndo(session);
      await page.waitForFunction((i) => {
        const record = (window as Window & { stepRecord?: StepRecord }).stepRecord;
        return (record?.undos.length ?? 0) >= i;
      }, i);
      await page.waitForTimeout(200);
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const record = await page.evaluate(
      () => (window as Window & { stepRecord?: StepRecord }).stepRecord,
    );
    if (!record || (await undosSeen(page)) < STEPS) throw new Error('the undo steps were lost');
    const moves = record.moves.flatMap((drag) => drag.slice(START_MOVES));
    if (moves.length < STEPS * 3) throw new Error(`The drags did not take the photo.`);
    return { undos: record.undos, moves };
  } finally {
    await context.close();
  }
}

const measure: Measure = async (context) => {
  const times = context.quick ? 2 : 5;
  const runs: StepRun[] = [];
  for (let i = 0; i < times; i += 1) runs.push(await run(context));
  const undos = runs.flatMap((run) => run.undos);
  const moves = runs.flatMap((run) => run.moves);
  return [
    {
      measure: 'undo step',
      ours: median(undos),
      floor: median(moves),
      unit: 'ms',
      goal: { atMost: 1 },
      note: `medians of ${undos.length} undos and ${moves.length} drag moves (after each drag's first ${START_MOVES}), ${times} runs; slowest undo ${Math.round(Math.max(...undos))} ms`,
    },
  ];
};
export default measure;
