/*
 * Runs the app over a catalogue of 3,000 templates per list and checks that the page holds only a
 * small number of cards or slides at a time, while the last template stays reachable and opens its
 * own picker. lastOf reads the expected id from the session's catalogue; the tests find the card
 * by that id in its label, click it and compare the resulting address. Home's long lists are
 * scrolled with the wheel, carousels are moved through Swiper. Each test opens and closes its own
 * browser context.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneViewport, settled, useAppSession, visiblePage } from './support/app';
import { launchChromium } from './support/chromium';
import type { LongCatalogue } from './support/longCatalogue';
import { pathOf } from './support/profiles';
import { href } from './support/screens';

const LONG = 3000;
const session = useAppSession(launchChromium, {}, { perList: LONG });

/**
 * Throws when the catalogue or the list is missing or empty, so that no test goes looking for
 * "image_undefined".
 */
function lastOf(list: keyof LongCatalogue['ids']): string {
  const id = session.app.catalogue?.ids[list].at(-1);
  if (id === undefined) throw new Error(`the long catalogue has no ${list} list`);
  return id;
}

/**
 * Every card a page holds, on view or not: the whole lists would be 12,000 on the home screen,
 * and a few screens' worth is what a list drawn where the screen is holds.
 */
const FEW_SCREENS_OF_CARDS = 60;
/**
 * count() does not wait, and an undrawn screen gives 0, which passes any upper limit: callers must
 * first wait for the content.
 */
const cardsIn = (scope: Locator) => scope.locator('ion-card').count();

async function openHome(page: Page): Promise<Locator> {
  await page.goto(new URL('/', session.app.baseUrl).href);
  await page.waitForURL('**/home');
  // Found by test id and not through visiblePage, so the same locator still reaches Home while
  // another tab hides it.
  const home = page.getByTestId('home');
  await home.getByTestId('greetings').waitFor();
  await settled(page);
  return home;
}

/** The user scrolls up from where the screen is until `target` comes on view. */
async function scrollUpTo(page: Page, target: Locator): Promise<void> {
  // Wheel turns go to whatever lies under the pointer, so it is first put in the middle of the
  // screen; with no viewport size known, at 200, 450.
  const box = page.viewportSize();
  await page.mouse.move((box?.width ?? 400) / 2, (box?.height ?? 900) / 2);
  await expect
    .poll(
      async () => {
        // A card far off is not in the page yet, so it cannot simply be scrolled to. isVisible
        // answers at once and is already true for a card drawn just outside the window; the click
        // then brings it in. At 400 px every 100 ms, 20 seconds cover at most about 80,000 px.
        if (await target.isVisible()) return true;
        await page.mouse.wheel(0, -400);
        return false;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
}

/** The carousel's last page, as many swipes would bring it. */
const toLastSlide = (carousel: Locator) =>
  carousel.evaluate((el) => {
    // Swiper keeps its instance on its own element, so the locator must be that element. slideTo
    // cuts an index past the end down to the last slide, and speed 0 skips the animation.
    const swiper = (
      el as HTMLElement & { swiper: { slideTo(index: number, speed: number): boolean } }
    ).swiper;
    swiper.slideTo(Number.MAX_SAFE_INTEGER, 0);
  });

describe(`the home catalogue with ${LONG} templates in each list`, () => {
  it('holds a few screens of cards, and a user scrolling to the end reaches the last ones and opens them', async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    const home = await openHome(page);
    expect(await cardsIn(home)).toBeLessThanOrEqual(FEW_SCREENS_OF_CARDS);

    // The end of the screen, then a little back up to the last upcoming card.
    await home
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    const lastUpcoming = home.getByAltText(`image_${lastOf('tomorrow')}`);
    await scrollUpTo(page, lastUpcoming);
    // Counted again at the far end: cards drawn on the way there must not pile up.
    expect(await cardsIn(home)).toBeLessThanOrEqual(FEW_SCREENS_OF_CARDS);
    await lastUpcoming.click();
    await expect
      .poll(() => pathOf(page))
      .toBe(href('FrameProfilePicker', { templateId: lastOf('tomorrow') }));

    // Back home, the last of today's lies just above the "Upcoming" heading.
    await settled(page);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
    await settled(page);
    // scrollUpTo only moves up, so the screen must start below the card it looks for.
    await home.getByRole('heading', { name: 'Upcoming' }).scrollIntoViewIfNeeded();
    const lastToday = home.getByAltText(`image_${lastOf('today')}`);
    await scrollUpTo(page, lastToday);
    await lastToday.click();
    await expect
      .poll(() => pathOf(page))
      .toBe(href('FrameProfilePicker', { templateId: lastOf('today') }));
    await context.close();
  });

  it('keeps the hidden home screen as small while another tab is on view, and shows it again where the user left it', async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    const home = await openHome(page);
    await page.mouse.move(200, 500);
    // Thirty turns of 500 px ask for 15,000 px, far from the top, so a return to the start would
    // show.
    for (let step = 0; step < 30; step += 1) await page.mouse.wheel(0, 500);
    // Lists the pictures at least partly in the window with their rounded top, as in "image_7 at
    // 120", so that both the choice of cards and their position are compared.
    const onView = () =>
      home.locator('.home-catalogue img').evaluateAll((pictures) =>
        pictures
          .filter((picture) => {
            const box = picture.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight;
          })
          .map(
            (picture) =>
              `${picture.getAttribute('alt')} at ${Math.round(picture.getBoundingClientRect().top)}`,
          ),
      );
    // The wheel scrolls smoothly: the screen comes to rest a little after the last turn.
    let before: string[] = [];
    await expect
      .poll(async () => {
        // At rest means two readings in a row are equal; the length check keeps two empty ones
        // from counting. The final reading stays in `before` for the comparison after the return.
        const last = before;
        before = await onView();
        return before.length > 0 && before.join() === last.join();
      })
      .toBe(true);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('profile-list');
    // Ionic hides the page with a class and leaves it in the document, so its cards still count.
    // Inside this callback `page` is the DOM element, not the Playwright page.
    expect(await home.evaluate((page) => page.classList.contains('ion-page-hidden'))).toBe(true);
    expect(await cardsIn(home)).toBeLessThanOrEqual(FEW_SCREENS_OF_CARDS);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('home');
    await settled(page);
    expect(await onView()).toEqual(before);
    await context.close();
  });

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
      // Picture slides carry the id in an alt text and video slides in an aria-label, so one
      // filter serves both rows of the table.
      const last = slides.filter({
        has: page.locator(`[alt="image_${lastOf(list)}"], [aria-label="video_${lastOf(list)}"]`),
      });
      await last.waitFor();
      expect(await slides.count()).toBeLessThanOrEqual(10);
      await last.scrollIntoViewIfNeeded();
      // A video slide is opened by its "Create" text, a greeting by the card itself.
      await (list === 'videos' ? last.getByText('Create') : last.locator('ion-card')).click();
      await expect.poll(() => pathOf(page)).toBe(href(picker, { templateId: lastOf(list) }));
      await context.close();
    },
  );
});

// The occasion is also the name of its list in the catalogue, which is why it can be handed to
// lastOf.
describe.each([
  { occasion: 'birthday', screen: 'BirthdayListScreen', picker: 'BirthdayProfilePicker' },
  { occasion: 'anniversary', screen: 'AnniversaryListScreen', picker: 'AnniversaryProfilePicker' },
] as const)(`the $occasion list with ${LONG} templates`, ({ occasion, screen, picker }) => {
  it('draws a few slides at a time, and its last one opens its picker', async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    await page.goto(new URL(href(screen), session.app.baseUrl).href);
    const carousel = visiblePage(page).getByTestId('occasion-templates');
    // The first picture shows that the carousel is drawn; before that the slide count could pass
    // at 0.
    await carousel.locator('img').first().waitFor();
    const slides = carousel.locator('.swiper-slide');
    expect(await slides.count()).toBeLessThanOrEqual(10);
    await toLastSlide(carousel);
    const last = carousel.getByAltText(`image_${lastOf(occasion)}`);
    await last.waitFor();
    // Counted after the jump as well: the slides around the last one must replace the first ones,
    // not join them.
    expect(await slides.count()).toBeLessThanOrEqual(10);
    await settled(page);
    await last.click();
    await expect.poll(() => pathOf(page)).toBe(href(picker, { templateId: lastOf(occasion) }));
    await context.close();
  });
});
