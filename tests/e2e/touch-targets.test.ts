/*
 * Checks that fingers can hit what the app shows. At two phone widths the main screens are walked
 * twice, and `smallTargets` must find nothing on them under 48 px. One button is then tapped at
 * measured distances below its box, to see where its hit area ends.
 */
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import { pathOf } from './support/profiles';
import { smallTargets } from './support/targets';
import { startedWithAsha, walkMainScreens } from './support/mainScreens';

const session = useAppSession();

describe.each([320, 412])('the controls at %i px wide', (width) => {
  it('each take a tap on 48 x 48 px, on both visits', async () => {
    const { page, context } = await startedWithAsha(session, { width, height: 740 });
    for (let round = 0; round < 2; round++) {
      await walkMainScreens(page, async (screen) => {
        const small = await smallTargets(page);
        // Taken before the expectation, which throws and would end the walk without a picture.
        if (small.length > 0) await keepScreenshot(page, `touch-targets-${width}-${screen}`);
        // The screen's name stands on both sides so that a failure says where the small controls
        // are.
        expect({ screen, small }).toEqual({ screen, small: [] });
      });
    }
    await context.close();
  });
});

describe('a tap beside a small button', () => {
  it('works the button, inside its hit area and not past it', async () => {
    const { page, context } = await startedWithAsha(session, { width: 360, height: 740 });
    const birthday = visiblePage(page)
      .locator('ion-button')
      .filter({ hasText: /^Birthday$/ });
    const box = await birthday.boundingBox();
    if (!box) throw new Error('no Birthday button on view');
    // Drawn about 24 px high: 10 px under it is still the button's, 30 px under it is not.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 30);
    // The miss is tried first, while the page is still on home; settling lets a wrongly started
    // navigation show in the path.
    await settled(page);
    expect(pathOf(page)).toBe('/home');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 10);
    await page.waitForURL('**/home/birthday');
    await context.close();
  });
});
