/*
 * Drives the built app in a real browser and checks the home catalogue, the two occasion lists and
 * their carousel. Most tests go through `open`, which makes a browser context, puts any canned
 * list answers in place, loads a path and hands back the page with a growing log of list requests.
 * The tests then read what is drawn through the small locator helpers, and use the log to prove
 * how often the server was asked and with which time stamp. The helpers read the page at once
 * without waiting, so a test first waits for an element or polls. Each test works in a context of
 * its own and closes it at the end.
 */
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cutLabels,
  phoneViewport,
  screenSight,
  settled,
  useAppSession,
  visiblePage,
} from './support/app';
import { href } from './support/screens';

const session = useAppSession();

/**
 * `listPattern` counts only together with `lists`; without an answer function no route is set and
 * the requests go to the server.
 */
interface Opening {
  width?: number;
  /** Answers of our own for the content server, set before the app first asks. */
  lists?: (route: Route) => Promise<void>;
  listPattern?: string;
}

/** The app at `path` in a fresh browser profile, so the home screen's reward gate stays shut. */
async function open(
  path: string,
  { width = phoneViewport.width, lists, listPattern = '**/bf/list_images.php?*' }: Opening = {},
): Promise<{ context: BrowserContext; page: Page; listUrls: string[] }> {
  // The spread comes before `width`, so a given width replaces the phone's own while the height
  // stays.
  const context = await session.browser.newContext({
    viewport: { ...phoneViewport, width },
  });
  // The route has to stand before the page loads, or the app's first list request would pass it
  // by.
  if (lists) await context.route(listPattern, lists);
  const page = await context.newPage();
  // The same array goes back to the caller and keeps filling, so a test that reads it later also
  // sees the requests of a second pass.
  const listUrls: string[] = [];
  // Requests answered by a route raise this event too, so canned answers are logged like real
  // ones. The filter ignores `listPattern`: lists that were not replaced are in the log as well.
  page.on('request', (request) => {
    if (request.url().includes('/bf/list_images.php')) listUrls.push(request.url());
  });
  await page.goto(new URL(path, session.app.baseUrl).href);
  return { context, page, listUrls };
}

/**
 * Origin and query are dropped, so the result can be compared with what `href` builds.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives the alt texts in document order, and an empty array at once when nothing matches. Wait for
 * a picture before calling it, or an unfinished screen reads as an empty one.
 */
const altsIn = (scope: Locator) =>
  scope.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
/**
 * `complete` is also true for a picture that failed to load; a natural width above zero shows that
 * it really arrived.
 */
const loadedPicture = (img: Locator) =>
  img.evaluate((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0);

/** The slides that lie wholly inside their carousel's box: the ones the user sees. */
const slidesOnView = (carousel: Locator) =>
  carousel.evaluate((el) => {
    // Only left and right edges are compared, with one pixel allowed for fractional layout. In a
    // box from 0 to 412, a slide from 206 to 420 is not counted, since 420 is more than 413.
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('.swiper-slide')].filter((slide) => {
      const s = slide.getBoundingClientRect();
      return s.width > 0 && s.left >= box.left - 1 && s.right <= box.right + 1;
    }).length;
  });

/**
 * `ids(101, 102)` gives `image_101` and `image_102`, the alt texts the pictures carry.
 */
const ids = (...list: number[]) => list.map((id) => `image_${id}`);

describe('the home catalogue', () => {
  it("shows the server's videos, today's, upcoming and greetings, and a card opens its picker", async () => {
    const { page, context, listUrls } = await open('/');
    await page.waitForURL('**/home');
    const home = visiblePage(page);
    await home.getByAltText('image_101').waitFor();
    // The first screen comes first; the last part of the catalogue a few frames later.
    await home.getByTestId('greetings').waitFor();

    // The child selectors take just the cards set directly in the catalogue's blocks. The
    // comparison below fixes their order and number, not merely their presence.
    const cards = home.locator('.home-catalogue > div > ion-card');
    expect(await altsIn(cards)).toEqual(ids(101, 102, 103, 104, 105, 201, 202, 203, 204));
    expect(await altsIn(home.getByTestId('greetings'))).toEqual(ids(301, 302, 303, 304));

    const videos = home.getByTestId('videos').locator('video');
    expect(await videos.count()).toBe(3);
    // Playback starts some time after the element appears, hence the poll. A `currentTime` above
    // zero proves that the video has moved on, not just that it was told to play.
    await expect
      .poll(() =>
        videos
          .first()
          .evaluate((v: HTMLVideoElement) => v.muted && v.loop && !v.paused && v.currentTime > 0),
      )
      .toBe(true);
    // The greetings lie far below the first screen, and their pictures load as they near it.
    await home.getByTestId('greetings').scrollIntoViewIfNeeded();
    await expect.poll(() => loadedPicture(home.getByAltText('image_301'))).toBe(true);

    const times = listUrls.map((url) => new URL(url).searchParams.get('t'));
    // The exact array proves the order of the requests and also that no list was asked for twice
    // while the screen was being built.
    expect(listUrls.map((url) => new URL(url).searchParams.get('i'))).toEqual([
      'today',
      'tomorrow',
      'gmgn',
      'videos',
    ]);
    // A set of size one means that all four requests of a pass carry the same `t`.
    expect(new Set(times).size).toBe(1);

    await settled(page);
    await home.getByAltText('image_102').click();
    // The path changes inside the app without a page load, so it is polled. The next check is
    // needed besides: the address alone does not show that the picker is the page on view.
    await expect.poll(() => pathOf(page)).toBe(href('FrameProfilePicker', { templateId: '102' }));
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('picker-frame');
    await context.close();
  });

  it('fetches the pictures below the first screen as the user scrolls to them, and the greetings carousel turns', async () => {
    const { page, context } = await open('/');
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/bf/media/pictures/')) pictures.push(request.url());
    });
    await page.waitForURL('**/home');
    const home = visiblePage(page);
    await expect.poll(() => loadedPicture(home.getByAltText('image_101'))).toBe(true);
    await expect.poll(() => loadedPicture(home.getByAltText('image_102'))).toBe(true);
    // No `loading` attribute means the browser's default, an eager load, for a picture on the
    // first screen; the greetings must say `lazy`.
    expect(await home.getByAltText('image_101').getAttribute('loading')).toBeNull();
    const greetings = home.getByTestId('greetings');
    expect(await greetings.locator('img').first().getAttribute('loading')).toBe('lazy');
    // 304 is the last greetings slide. It must stay unrequested here, and is expected to load only
    // after the drag further down.
    expect(pictures.filter((url) => url.includes('/304-'))).toEqual([]);

    await greetings.scrollIntoViewIfNeeded();
    await expect.poll(() => loadedPicture(home.getByAltText('image_301'))).toBe(true);
    await expect.poll(() => loadedPicture(home.getByAltText('image_302'))).toBe(true);

    // A drag to the left brings the next slides on view, and the page indicator follows.
    const active = () =>
      greetings
        .locator('.swiper-pagination-bullet')
        .evaluateAll((bullets) =>
          bullets.findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')),
        );
    // `findIndex` gives -1 when no bullet is active, so 0 proves that the first one is marked.
    expect(await active()).toBe(0);
    // Measured after the scroll, because the box is in viewport coordinates, the same ones the
    // mouse uses.
    const box = await greetings.boundingBox();
    if (!box) throw new Error('the greetings carousel has no box');
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Ten small moves go from 0.8 to 0.2 of the width, so the carousel sees a continuous drag. In
    // a box 400 px wide that is from 320 to 80, 24 px at a time.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width * (0.8 - 0.06 * step), y);
    }
    await page.mouse.up();
    await expect.poll(active).toBeGreaterThan(0);
    await expect.poll(() => loadedPicture(home.getByAltText('image_304'))).toBe(true);
    await context.close();
  });

  it('shows only the error when one list is answered with something that is not JSON', async () => {
    // Only the `tomorrow` list is replaced; the other three are answered by the server. The
    // pattern expects `i` to be the first query parameter.
    const { page, context } = await open('/', {
      listPattern: '**/bf/list_images.php?i=tomorrow*',
      // `fulfill` answers with status 200 unless told otherwise, so it is the body, not the
      // status, that makes this a failure.
      lists: (route) => route.fulfill({ contentType: 'text/html', body: '<html>busy</html>' }),
    });
    await page.waitForURL('**/home');
    const error = visiblePage(page).getByText(/^Error: /);
    await error.waitFor();
    // In words, in both languages; the address is for the console.
    const said = (await error.textContent()) ?? '';
    expect(said).toMatch(/^Error: सर्वर का जवाब .* The server’s answer could not be read/);
    expect(said).not.toMatch(/http|list_images|JSON/);
    // One unreadable list holds back the whole catalogue, including the lists that did arrive.
    expect(await visiblePage(page).locator('.home-catalogue, ion-card img').count()).toBe(0);
    await context.close();
  });

  it('offers under the error a way to ask again, which brings the lists', async () => {
    // The route reads this flag at each request, so changing it later changes the next answer
    // without setting a new route.
    let failing = true;
    const { page, context, listUrls } = await open('/', {
      listPattern: '**/bf/list_images.php?i=tomorrow*',
      lists: (route) =>
        failing
          ? route.fulfill({ contentType: 'text/html', body: '<html>busy</html>' })
          : route.continue(),
    });
    await page.waitForURL('**/home');
    const home = visiblePage(page);
    const error = home.getByText(/^Error: /);
    await error.waitFor();
    const retry = home.locator('ion-button').filter({ hasText: 'फिर से कोशिश करें / Try again' });
    const [errorBox, retryBox] = await Promise.all([error.boundingBox(), retry.boundingBox()]);
    // The button must begin no higher than the error's lower edge, less one pixel for rounding.
    // With an error at y 100 and 40 high, its y has to be above 139.
    expect(retryBox?.y).toBeGreaterThan((errorBox?.y ?? 0) + (errorBox?.height ?? 0) - 1);

    failing = false;
    await settled(page);
    await retry.click();
    await home.getByAltText('image_201').waitFor();
    expect(await altsIn(home.locator('.home-catalogue > div > ion-card'))).toEqual(
      ids(101, 102, 103, 104, 105, 201, 202, 203, 204),
    );
    expect(await home.getByText(/^Error: /).count()).toBe(0);
    expect(await retry.count()).toBe(0);
    // One new pass: four requests with a time of their own.
    expect(listUrls).toHaveLength(8);
    // Entries 0 to 3 are the first pass and 4 to 7 the second. Eight in all means that the retry
    // asks for every list again, not just the one that failed.
    const times = listUrls.map((url) => new URL(url).searchParams.get('t'));
    expect(new Set(times.slice(4)).size).toBe(1);
    expect(times[4]).not.toBe(times[0]);
    await context.close();
  });

  it('holds the lists while the carousel code fails to arrive, and "Try again" brings both', async () => {
    // Made without `open`, since the thing held back here is a script and the list requests are
    // not counted.
    const context = await session.browser.newContext({ viewport: phoneViewport });
    let refusing = true;
    // `abort` makes the script fail as a broken connection would. The star stands for the part of
    // the file name that varies.
    await context.route('**/assets/TemplateCarousel-*.js', (route) =>
      refusing ? route.abort('connectionreset') : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(new URL('/', session.app.baseUrl).href);
    await page.waitForURL('**/home');
    const home = visiblePage(page);
    await home.getByText(/^Error: /).waitFor();
    // The lists themselves are not interfered with here, so this shows that their data alone is
    // not enough to draw the catalogue.
    expect(await home.locator('.home-catalogue').count()).toBe(0);

    refusing = false;
    await settled(page);
    await home.locator('ion-button').filter({ hasText: 'फिर से कोशिश करें / Try again' }).click();
    await home.getByTestId('greetings').waitFor();
    expect(await altsIn(home.getByTestId('greetings'))).toEqual(ids(301, 302, 303, 304));
    expect(await home.getByTestId('videos').locator('video').count()).toBe(3);
    expect(await home.getByText(/^Error: /).count()).toBe(0);
    await context.close();
  });

  it('with every list empty shows the empty cards; "Click Here" asks again', async () => {
    // No `listPattern` is given, so the default one catches all four lists.
    const { page, context, listUrls } = await open('/', {
      // Readable JSON without items is a success, which must lead to the empty cards and not to
      // the error.
      lists: (route) => route.fulfill({ contentType: 'application/json', body: '{"items":{}}' }),
    });
    await page.waitForURL('**/home');
    const home = visiblePage(page);
    await home.getByText('GM / GN').waitFor();
    // With no videos their heading goes too. `exact` keeps longer texts that contain the word from
    // matching.
    expect(await home.getByText('Videos', { exact: true }).count()).toBe(0);
    const cards = home.locator('.home-catalogue ion-card');
    // The array also fixes the number of cards at three, of which the first two offer "Click
    // Here". `textContent` joins neighbouring elements without a space, so the Hindi text follows
    // "images" directly.
    expect(await cards.evaluateAll((els) => els.map((el) => el.textContent))).toEqual([
      expect.stringMatching(
        /^Click Here to check new imagesआज के लिए .* today\. .* ready\. Send Message$/,
      ),
      expect.stringMatching(
        /^Click Here to check new imagesआगे के लिए .* upcoming\. .* Send Message$/,
      ),
      expect.stringMatching(/^आगे के लिए .* upcoming\. .* Send Message$/),
    ]);

    await settled(page);
    await cards.first().getByText('Click Here').click();
    await expect.poll(() => listUrls.length).toBe(8);
    const passTimes = listUrls.map((url) => new URL(url).searchParams.get('t'));
    expect(new Set(passTimes.slice(4)).size).toBe(1);
    expect(passTimes[4]).not.toBe(passTimes[0]);
    await home.getByText('GM / GN').waitFor();

    // `cards` is a locator and is looked up again at each use, so it finds the cards as they stand
    // after the second pass.
    await cards.last().getByText('Send Message').click();
    await expect.poll(() => pathOf(page)).toBe(href('SendMessageScreen'));
    await context.close();
  });
});

// `first` is the lowest of four consecutive template numbers: 401 stands for 401 to 404. `picker`
// builds the path that a tapped card must lead to.
describe.each([
  {
    occasion: 'birthday',
    title: 'Birthday',
    first: 401,
    list: href('BirthdayListScreen'),
    picker: (templateId: string) => href('BirthdayProfilePicker', { templateId }),
  },
  {
    occasion: 'anniversary',
    title: 'Anniversary',
    first: 501,
    list: href('AnniversaryListScreen'),
    picker: (templateId: string) => href('AnniversaryProfilePicker', { templateId }),
  },
])('the $title list', ({ occasion, title, first, list, picker }) => {
  it('shows its templates, and a card leads to its picker', async () => {
    const { page, context } = await open(list);
    const screen = visiblePage(page);
    const carousel = screen.getByTestId('occasion-templates');
    await carousel.getByAltText(`image_${first}`).waitFor();
    expect(await screen.locator('ion-title').first().textContent()).toBe(title);
    expect(await altsIn(carousel)).toEqual(ids(first, first + 1, first + 2, first + 3));
    await expect.poll(() => loadedPicture(carousel.getByAltText(`image_${first}`))).toBe(true);

    await settled(page);
    await carousel.getByAltText(`image_${first}`).click();
    await expect.poll(() => pathOf(page)).toBe(picker(String(first)));
    await expect
      .poll(() => visiblePage(page).getAttribute('data-testid'))
      .toBe(`picker-${occasion}`);
    await context.close();
  });
});

describe.each([
  { occasion: 'birthday', title: 'Birthday', first: 401, list: href('BirthdayListScreen') },
  {
    occasion: 'anniversary',
    title: 'Anniversary',
    first: 501,
    list: href('AnniversaryListScreen'),
  },
])('the $title list opened again from home', ({ occasion, title, first, list }) => {
  it('asks the server again, and shows the list where the last visit met a failure', async () => {
    let failing = true;
    // Only this occasion's list is broken, so the home screen still loads normally and its buttons
    // can be used.
    const { page, context, listUrls } = await open('/', {
      listPattern: `**/bf/list_images.php?i=${occasion}*`,
      lists: (route) =>
        failing
          ? route.fulfill({ contentType: 'text/html', body: '<html>busy</html>' })
          : route.continue(),
    });
    // Leaves out the home screen's own list requests, which are in the same log.
    const asked = () => listUrls.filter((url) => url.includes(`i=${occasion}`)).length;
    // Polls for the home path first, because on the second call the way back from the list may
    // still be under way. It returns once the list's path is reached and the page has settled.
    const openFromHome = async () => {
      await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
      await settled(page);
      await visiblePage(page).locator('.home-entries ion-button').getByText(title).click();
      await expect.poll(() => pathOf(page)).toBe(list);
      await settled(page);
    };
    await page.waitForURL('**/home');
    await openFromHome();
    await visiblePage(page)
      .getByText(/^Error: /)
      .waitFor();
    await visiblePage(page).locator('ion-back-button').click();

    // Set before the second visit, so that visit's request is the first to reach the server.
    failing = false;
    await openFromHome();
    const screen = visiblePage(page);
    await screen.getByTestId('occasion-templates').getByAltText(`image_${first}`).waitFor();
    expect(await screen.getByText(/^Error: /).count()).toBe(0);
    await expect.poll(() => screenSight(page)).toEqual({ drawn: true, takesTaps: true });
    // One request for each visit: the second opening asked by itself, without a tap on the retry
    // button.
    expect(asked()).toBe(2);
    await context.close();
  });

  it('keeps its list when the user comes back to it from a picker', async () => {
    const { page, context, listUrls } = await open('/');
    await page.waitForURL('**/home');
    await settled(page);
    await visiblePage(page).locator('.home-entries ion-button').getByText(title).click();
    // The locator is resolved anew at each use. After the return it would find a rebuilt carousel
    // just as well, so only the mark set below can tell the two apart.
    const carousel = visiblePage(page).getByTestId('occasion-templates');
    await carousel.getByAltText(`image_${first}`).waitFor();
    await settled(page);
    // A list drawn anew would be another element, without this mark.
    await carousel.evaluate((el) => el.setAttribute('data-drawn-before', ''));
    await carousel.getByAltText(`image_${first}`).click();
    await expect
      .poll(() => visiblePage(page).getAttribute('data-testid'))
      .toBe(`picker-${occasion}`);
    await settled(page);
    await visiblePage(page).locator('ion-back-button').click();
    await expect.poll(() => pathOf(page)).toBe(list);
    await settled(page);
    expect(await carousel.getAttribute('data-drawn-before')).toBe('');
    // Coming back from a picker must not ask again, unlike opening the list from home.
    expect(listUrls.filter((url) => url.includes(`i=${occasion}`))).toHaveLength(1);
    await context.close();
  });
});

// The list is the first screen of this context, so there is no earlier home screen to return to;
// the back button must lead there all the same.
it('an occasion list opened first goes back to the home screen', async () => {
  const { page, context } = await open(href('AnniversaryListScreen'));
  await visiblePage(page).getByAltText('image_501').waitFor();
  await settled(page);
  await visiblePage(page).locator('ion-back-button').click();
  await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
  await context.close();
});

describe('the occasion carousel', () => {
  // The rows are viewport width and the number of whole slides on view: two at 500 px, one at 412
  // and at 320.
  it.each([
    [500, 2],
    [412, 1],
    [320, 1],
  ])('at %i px shows %i slides, the page indicator below them', async (width, onView) => {
    const { page, context } = await open(href('BirthdayListScreen'), { width });
    const carousel = visiblePage(page).getByTestId('occasion-templates');
    await expect.poll(() => loadedPicture(carousel.getByAltText('image_401'))).toBe(true);
    await expect.poll(() => slidesOnView(carousel)).toBe(onView);
    const slideBottom = await carousel
      .locator('.swiper-slide')
      .first()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const bulletsTop = await carousel
      .locator('.swiper-pagination-bullet')
      .first()
      .evaluate((el) => el.getBoundingClientRect().top);
    // Both edges are viewport coordinates read in separate calls, so the page must not scroll
    // between them. Touching edges are allowed; an overlap is not.
    expect(bulletsTop).toBeGreaterThanOrEqual(slideBottom);
    expect(await cutLabels(page)).toEqual([]);
    await context.close();
  });
});
