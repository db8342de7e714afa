// Dragging the photo on the composer for 3 s under 4 x CPU throttling: the share of frames that
// come late (longer than a 60 Hz frame by more than 2 ms of jitter). Floor: the same drag of one rectangle on a bare Konva stage of the same size.
import type { Page } from 'playwright-core';
import { openStartedApp, stageDrawn } from '../support/app';
import type { BenchContext, Measure } from '../support/context';
import { lateFrames, slowDrag, startFrameCount } from '../support/frames';
import { href } from '../../tests/e2e/support/screens';

const TEMPLATE = '103';

/** The photo's middle on the page, from Konva's own idea of where it is. */
async function photoMiddle(page: Page): Promise<{ x: number; y: number }> {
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

interface DragRun {
  late: number;
  frames: number;
  /** Konva's drag moves seen: a drag that missed the photo would measure nothing. */
  moves: number;
}

async function dragOnce(page: Page): Promise<DragRun> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const from = await photoMiddle(page);
  await page.evaluate(() => {
    type Stage = { on(event: string, handler: () => void): void };
    const counted = window as Window & { dragMoves?: number; Konva?: { stages: Stage[] } };
    counted.dragMoves = 0;
    counted.Konva?.stages
      .at(-1)
      ?.on('dragmove', () => (counted.dragMoves = (counted.dragMoves ?? 0) + 1));
  });
  await startFrameCount(page);
  await slowDrag(page, from, { dx: 60, dy: -80 }, 3000);
  const { late, frames } = await lateFrames(page);
  const moves = await page.evaluate(
    () => (window as Window & { dragMoves?: number }).dragMoves ?? 0,
  );
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (moves < 10) throw new Error(`The drag did not take the photo (${moves} moves).`);
  return { late, frames, moves };
}

async function ours({ browser, appUrl }: BenchContext): Promise<DragRun> {
  const { context, page } = await openStartedApp(browser, appUrl);
  try {
    await page.goto(
      appUrl + href('FrameComposerScreen', { templateId: TEMPLATE, profileId: 'profile_bench' }),
    );
    await stageDrawn(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    return await dragOnce(page);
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
    return await dragOnce(page);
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
  // Late frames are few, so they are pooled over all runs of a side, and one more is added to
  // both: a smooth drag has none, and 0 makes no ratio.
  const lateShare = (runs: DragRun[]) => {
    const late = runs.reduce((sum, run) => sum + run.late, 0);
    const frames = runs.reduce((sum, run) => sum + run.frames, 0);
    return ((late + 1) / frames) * 100;
  };
  const total = (runs: DragRun[], key: 'late' | 'frames') =>
    runs.reduce((sum, run) => sum + run[key], 0);
  return [
    {
      measure: 'drag',
      ours: lateShare(mine),
      floor: lateShare(bare),
      unit: '% late',
      goal: { atMost: 1.2 },
      note: `late frames, all runs: ours ${total(mine, 'late')} of ${total(mine, 'frames')}, floor ${total(bare, 'late')} of ${total(bare, 'frames')}, +1 each`,
    },
  ];
};
export default measure;
