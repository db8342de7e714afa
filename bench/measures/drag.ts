// Dragging the photo on the composer under 4 x CPU throttling, in several short drags, against
// the same drags of one rectangle on a bare Konva stage of the same size:
//  - drag start: from the pointer going down on the element to the first frame that draws it
//    moved;
//  - drag motion: the 99th percentile of the frame intervals once each drag has had its first
//    three frames, pooled over every run of a side.
import type { Page } from 'playwright-core';
import { openStartedComposer, visiblePageSelector } from '../support/app';
import { median, percentile, type BenchContext, type Measure } from '../support/context';
import { LATE_FRAME_MS, slowDrag } from '../support/frames';

const TEMPLATE = '103';
/** Drags a run. */
const DRAGS = 8;
/**
 * A drag has a move per 16.7 ms of this, each sent 16 ms after the page has taken the last: at
 * 4 x that is about one move every other frame.
 */
const DRAG_MS = 500;
/** Frames of each drag that belong to its start, not to its motion. */
const START_FRAMES = 3;

/** The photo's middle on the page, from Konva's own idea of where it is. */
export async function photoMiddle(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.evaluate(() => {
    type Node = { getClientRect(): { x: number; y: number; width: number; height: number } };
    type Stage = { findOne(s: string): Node | undefined; container(): HTMLElement };
    const stage = (window as Window & { Konva?: { stages: Stage[] } }).Konva?.stages.at(-1);
    const rect = stage?.findOne('.photo')?.getClientRect();
    const at = stage?.container().getBoundingClientRect();
    if (!rect || !at) throw new Error('no photo on the stage');
    return { x: at.x + rect.x + rect.width / 2, y: at.y + rect.y + rect.height / 2 };
  });
  return box;
}

interface DragRecord {
  /** Every animation frame's time while the record runs. */
  frames: number[];
  /** Each pointer down and up, in the page's clock (the input's own time). */
  downs: number[];
  ups: number[];
  /** Each drag's pointer down to the first draw of the element's layer with the element moved. */
  starts: number[];
  /** Konva's drag moves seen: a drag that missed the photo would measure nothing. */
  moves: number;
}

/** Records frames, pointer downs and ups, and each drag's first draw of the moved photo. */
function startRecord(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Point = { x: number; y: number };
    type Layer = { on(event: string, handler: () => void): void };
    type Node = { getAbsolutePosition(): Point; getLayer(): Layer | null };
    type Stage = { findOne(s: string): Node | undefined; on(e: string, h: () => void): void };
    const page = window as Window & { dragRecord?: DragRecord; Konva?: { stages: Stage[] } };
    const stage = page.Konva?.stages.at(-1);
    const photo = stage?.findOne('.photo');
    if (!stage || !photo) throw new Error('no photo on the stage');
    const record: DragRecord = { frames: [], downs: [], ups: [], starts: [], moves: 0 };
    page.dragRecord = record;
    let waiting: { from: Point; at: number } | undefined;
    addEventListener(
      'pointerdown',
      (event) => {
        record.downs.push(event.timeStamp);
        waiting = { from: photo.getAbsolutePosition(), at: event.timeStamp };
      },
      { capture: true },
    );
    addEventListener('pointerup', (event) => record.ups.push(event.timeStamp), { capture: true });
    stage.on('dragmove', () => (record.moves += 1));
    // A layer draws in the animation frame whose paint shows it.
    photo.getLayer()?.on('draw', () => {
      if (!waiting) return;
      const now = photo.getAbsolutePosition();
      if (now.x === waiting.from.x && now.y === waiting.from.y) return;
      record.starts.push(performance.now() - waiting.at);
      waiting = undefined;
    });
    const tick = (now: number) => {
      record.frames.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

interface Motion {
  late: number;
  frames: number;
  /** Every interval of those frames, ms. */
  intervals: number[];
  /** Late frames among each drag's first few, which the motion leaves out. */
  lateAtStart: number;
  /** Each late frame as drag:frame, both from 0 (frame 0: the first after the pointer down). */
  lateAt: string[];
}

interface DragRun extends Motion {
  starts: number[];
}

/** The frames of each drag after its first few: how many, and how many of them late. */
function motionOf({ frames, downs, ups }: DragRecord): Motion {
  const motion: Motion = { late: 0, frames: 0, intervals: [], lateAtStart: 0, lateAt: [] };
  downs.forEach((down, i) => {
    const up = ups[i] ?? Infinity;
    // The first interval runs from the frame before the pointer went down.
    const during = frames.filter((time) => time > down && time <= up);
    const before = frames.filter((time) => time <= down).at(-1) ?? down;
    during.forEach((time, k) => {
      const interval = time - (k === 0 ? before : (during[k - 1] ?? time));
      const late = interval > LATE_FRAME_MS;
      if (late) motion.lateAt.push(`${i}:${k}`);
      if (k < START_FRAMES) motion.lateAtStart += late ? 1 : 0;
      else {
        motion.frames += 1;
        motion.intervals.push(interval);
        motion.late += late ? 1 : 0;
      }
    });
  });
  return motion;
}

async function dragAll(page: Page): Promise<DragRun> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const from = await photoMiddle(page);
  await startRecord(page);
  for (let i = 0; i < DRAGS; i += 1) {
    await slowDrag(page, session, from, { dx: 60, dy: -80 }, DRAG_MS);
    // Let go for a moment, as a finger lifts between two drags.
    await page.waitForTimeout(200);
  }
  const record = await page.evaluate(
    () => (window as Window & { dragRecord?: DragRecord }).dragRecord,
  );
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (!record) throw new Error('the drags were not recorded');
  if (record.moves < DRAGS * 5 || record.starts.length < DRAGS) {
    throw new Error(`The drags did not all take the photo (${record.moves} moves).`);
  }
  return { starts: record.starts, ...motionOf(record) };
}

async function ours({ browser, appUrl }: BenchContext): Promise<DragRun> {
  const { context, page } = await openStartedComposer(browser, appUrl, TEMPLATE);
  try {
    // Customize on: the handles on every element, and a drag snaps into line.
    await page.locator(visiblePageSelector).locator('ion-toggle').click();
    await page.waitForFunction(() => {
      type Stage = { find(selector: string): unknown[] };
      const stage = (window as Window & { Konva?: { stages: Stage[] } }).Konva?.stages.at(-1);
      return (stage?.find('Transformer').length ?? 0) > 0;
    });
    return await dragAll(page);
  } finally {
    await context.close();
  }
}

async function floor({ browser, pagesUrl }: BenchContext): Promise<DragRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`${pagesUrl}/drag.html`);
    await page.waitForFunction(() => 'Konva' in window);
    return await dragAll(page);
  } finally {
    await context.close();
  }
}

const measure: Measure = async (context) => {
  const times = context.quick ? 2 : 5;
  const mine: DragRun[] = [];
  const bare: DragRun[] = [];
  for (let i = 0; i < times; i += 1) {
    mine.push(await ours(context));
    bare.push(await floor(context));
  }
  const starts = (runs: DragRun[]) => median(runs.flatMap((run) => run.starts));
  const total = (runs: DragRun[], key: 'late' | 'frames' | 'lateAtStart') =>
    runs.reduce((sum, run) => sum + run[key], 0);
  // Both sides have a late frame or two in some 2,500, so a count of them, or their share, swung
  // by a factor of 3 from run to run on one frame more or less. The 99th percentile of the
  // intervals is set by the slowest 1 % (some 25 frames a side): a stray late frame leaves it
  // where it is, and a drag that is late often enough to be felt moves it by a whole frame.
  const slowest = (runs: DragRun[]) =>
    percentile(
      runs.flatMap((run) => run.intervals),
      0.99,
    );
  return [
    {
      measure: 'drag start',
      ours: starts(mine),
      floor: starts(bare),
      unit: 'ms',
      goal: { atMost: 1.2 },
      note: `median of ${DRAGS} drags a run, ${times} runs a side; late among each drag's first ${START_FRAMES} frames: ours ${total(mine, 'lateAtStart')}, floor ${total(bare, 'lateAtStart')} of ${DRAGS * START_FRAMES * times} each`,
    },
    {
      measure: 'drag motion',
      ours: slowest(mine),
      floor: slowest(bare),
      unit: 'ms',
      goal: { atMost: 1.05 },
      note: `99th percentile of the frame intervals after each drag's first ${START_FRAMES}, all runs; late (over ${LATE_FRAME_MS} ms): ours ${total(mine, 'late')} of ${total(mine, 'frames')}, floor ${total(bare, 'late')} of ${total(bare, 'frames')}; ours late at drag:frame ${mine.flatMap((run) => run.lateAt).join(', ') || 'none'}`,
    },
  ];
};
export default measure;
