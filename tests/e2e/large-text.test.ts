import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, useAppSession, visiblePage } from './support/app';
import { setTextScale, textSmallerThan, unreadableText } from './support/fit';
import {
  MORE,
  startedWithAsha,
  toolbarMenu,
  walkMainScreens,
  type MainScreen,
} from './support/mainScreens';

const session = useAppSession();

const SCALE = 2;

/** The screen on view reads whole, in text that grew with the phone's. */
async function readsWhole(page: Page, screen: MainScreen) {
  // Fonts and pictures arrive after the first paint and move the text they lie beside.
  await page.evaluate(() => document.fonts.ready);
  const unread = await unreadableText(page);
  // The smallest text of Ionic's own is 0.75rem: anything under 11 px at 100 % kept its px size.
  const fixed = await textSmallerThan(page, 11 * SCALE);
  if (unread.length + fixed.length > 0) await keepScreenshot(page, `large-text-${screen}`);
  expect({ screen, unread, fixed }).toEqual({ screen, unread: [], fixed: [] });
}

describe('text at 200 % on a phone 320 px wide', () => {
  it('shows every label and title whole, with nothing to scroll sideways, on both visits', async () => {
    const { page, context } = await startedWithAsha(session, { width: 320, height: 740 });
    await setTextScale(page, SCALE);
    for (let round = 0; round < 2; round++) {
      await walkMainScreens(page, async (screen) => {
        if (screen === 'saved alert') return;
        await readsWhole(page, screen);
        if (screen !== 'composer') return;
        // Save and Share wait in the toolbar's menu, in their order (the road saves through it).
        await visiblePage(page).getByRole('button', { name: MORE }).click();
        await expect
          .poll(() => toolbarMenu(page).locator('ion-button').allTextContents())
          .toEqual(['Save', 'Share']);
        await page.keyboard.press('Escape');
        await toolbarMenu(page).waitFor({ state: 'detached' });
      });
    }
    await context.close();
  });
});
