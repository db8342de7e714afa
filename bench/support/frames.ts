import type { Page } from 'playwright-core';

/** Frames whose interval is longer than one 60 Hz frame by more than timer jitter. */
const LATE_FRAME_MS = 16.7 + 2;

/** Starts counting animation frames in the page. */
export function startFrameCount(page: Page): Promise<void> {
  return page.evaluate(() => {
    const record = { intervals: [] as number[], running: true };
    (window as Window & { frameRecord?: typeof record }).frameRecord = record;
    let last = performance.now();
    const tick = (now: number) => {
      record.intervals.push(now - last);
      last = now;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops counting; how many frames came late, of how many. */
export async function lateFrames(page: Page): Promise<{ late: number; frames: number }> {
  const intervals = await page.evaluate(() => {
    const record = (window as Window & { frameRecord?: { intervals: number[]; running: boolean } })
      .frameRecord;
    if (!record) throw new Error('frames were not counted');
    record.running = false;
    return record.intervals.slice(1);
  });
  return { late: intervals.filter((ms) => ms > LATE_FRAME_MS).length, frames: intervals.length };
}

/** Drags with the mouse from a point by (dx, dy) over `ms`, one move a frame. */
export async function slowDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  ms: number,
): Promise<void> {
  const steps = Math.round(ms / 16.7);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    // Back and forth, so the element stays on the stage however long the drag.
    const t = Math.sin((i / steps) * Math.PI * 2);
    await page.mouse.move(from.x + by.dx * t, from.y + by.dy * t);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
