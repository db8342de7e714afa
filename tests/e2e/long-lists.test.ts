import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneViewport, settled, useAppSession, visiblePage } from './support/app';
import { launchChromium } from './support/chromium';
import type { LongCatalogue } from './support/longCatalogue';
import { pathOf } from './support/profiles';
import { href } from './support/screens';

const LONG = 3000;
const session = useAppSession(launchChromium, {}, { perList: LONG });

function lastOf(list: keyof LongCatalogue['ids']): string {
  const id = session.app.catalogue?.ids[list].at(-1);
  if (id === undefined) throw new Error(`the long catalogue has no ${list} list`);
  return id;
}

async function openHome(page: Page): Promise<Locator> {
  await page.goto(new URL('/', session.app.baseUrl).href);
  await page.waitForURL('**/home');
  const home = page.getByTestId('home');
  await home.getByTestId('greetings').waitFor();
  await settled(page);
  return home;
}

/** The carousel's last page, as many swipes would bring it. */
const toLastSlide = (carousel: Locator) =>
  carousel.evaluate((el) => {
    const swiper = (
      el as HTMLElement & { swiper: { slideTo(index: number, speed: number): boolean } }
    ).swiper;
    swiper.slideTo(Number.MAX_SAFE_INTEGER, 0);
  });

describe(`the home catalogue with ${LONG} templates in each list`, () => {
  it.each([
    { carousel: 'greetings', list: 'gmgn', picker: 'GreetingProfilePicker' },
    { carousel: 'videos', list: 'videos', picker: 'VideoProfilePicker' },
  ] as const)(
    'draws the $carousel carousel a few slides at a time, and its last one opens its picker',
    async ({ carousel, list, picker }) => {
      const context = await session.browser.newContext({ viewport: phoneViewport });
      const page = await context.newPage();
      const home = await openHome(page);
      const slides = home.getByTestId(carousel).locator('.swiper-slide');
      expect(await slides.count()).toBeLessThanOrEqual(10);
      await toLastSlide(home.getByTestId(carousel));
      const last = slides.filter({
        has: page.locator(`[alt="image_${lastOf(list)}"], [aria-label="video_${lastOf(list)}"]`),
      });
      await last.waitFor();
      expect(await slides.count()).toBeLessThanOrEqual(10);
      await last.scrollIntoViewIfNeeded();
      await (list === 'videos' ? last.getByText('Create') : last.locator('ion-card')).click();
      await expect.poll(() => pathOf(page)).toBe(href(picker, { templateId: lastOf(list) }));
      await context.close();
    },
  );
});

describe.each([
  { occasion: 'birthday', screen: 'BirthdayListScreen', picker: 'BirthdayProfilePicker' },
  { occasion: 'anniversary', screen: 'AnniversaryListScreen', picker: 'AnniversaryProfilePicker' },
] as const)(`the $occasion list with ${LONG} templates`, ({ occasion, screen, picker }) => {
  it('draws a few slides at a time, and its last one opens its picker', async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    await page.goto(new URL(href(screen), session.app.baseUrl).href);
    const carousel = visiblePage(page).getByTestId('occasion-templates');
    await carousel.locator('img').first().waitFor();
    const slides = carousel.locator('.swiper-slide');
    expect(await slides.count()).toBeLessThanOrEqual(10);
    await toLastSlide(carousel);
    const last = carousel.getByAltText(`image_${lastOf(occasion)}`);
    await last.waitFor();
    expect(await slides.count()).toBeLessThanOrEqual(10);
    await settled(page);
    await last.click();
    await expect.poll(() => pathOf(page)).toBe(href(picker, { templateId: lastOf(occasion) }));
    await context.close();
  });
});
