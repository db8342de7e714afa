import type { Locator, Page } from 'playwright-core';
import { settled } from './app';

/** The phone's Back key, as the shell hands it to the page; then waits for the screens to settle. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await settled(page);
}

/** Two taps at the middle of `control`, the second at once after the first, as a finger does. */
export async function doubleTap(page: Page, control: Locator): Promise<void> {
  // In the middle of the screen, clear of the toolbar that lies over the top of the content.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on view');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}
