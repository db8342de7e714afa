import type { Page } from 'playwright-core';

/** Frames whose interval is longer than one 60 Hz frame by more than timer jitter. */
export const LATE_FRAME_MS = 16.7 + 2;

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
