import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';

/** Frames whose interval is longer than one 60 Hz frame by more than timer jitter. */
export const LATE_FRAME_MS = 16.7 + 2;

/** Half a 60 Hz frame: how long after the press the finger's first move comes. */
const FIRST_MOVE_MS = 8;

/**
 * Drags with the mouse from a point by (dx, dy) in a move per 16.7 ms of `ms`, each sent 16 ms
 * after the page has taken the last, through the page's own input channel. The first move follows
 * the press by a fixed pause, not by the page's answer to it, as a finger's would: each Playwright
 * mouse call waits until the page has handled its event, and two such round trips between the
 * hover, the press and the first move decided which frame the first move could reach far more
 * than the page's own work did.
 */
export async function slowDrag(
  page: Page,
  session: CDPSession,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  ms: number,
): Promise<void> {
  const steps = Math.round(ms / 16.7);
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    });
  await page.mouse.move(from.x, from.y);
  const pressed = send('mousePressed', from.x, from.y);
  await sleep(FIRST_MOVE_MS);
  for (let i = 1; i <= steps; i += 1) {
    // Back and forth, so the element stays on the stage however long the drag.
    const t = Math.sin((i / steps) * Math.PI * 2);
    await send('mouseMoved', from.x + by.dx * t, from.y + by.dy * t);
    await sleep(16);
  }
  await pressed;
  await send('mouseReleased', from.x, from.y);
}
