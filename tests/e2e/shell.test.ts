/*
 * Checks the frame around the screens: the start from "/" through the welcome screen to home, the
 * tab bar, the ad banner, late-loading screens and unknown paths. The start-up tests compare the
 * "getstarted" table with the first-run defaults, where a "VideoAd" one lower shows that the home
 * screen's gate has run. Faults and delays are made by init scripts that wrap browser functions
 * and by routes that hold or refuse script files. Both must be in place before the load or tap
 * they are meant to affect, which sets the order of steps in these tests.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneViewport, screenSight, settled, useAppSession, visiblePage } from './support/app';
import { openStarted, photoDataUrl, profileRows, replaceProfileRows } from './support/profiles';
import { readTable, writeRows } from './support/store';
import { href } from './support/screens';

const session = useAppSession();
const base = () => session.app.baseUrl;

/**
 * Changes one row of a table directly in the page's store, which lets a test prepare values
 * without going through a screen.
 */
const writeEntry = (page: Page, table: string, key: string, value: string) =>
  writeRows(page, [{ table, key, value }]);

/**
 * Values are strings, numbers included, because the table is compared with them exactly.
 * "getstarted" is the marker that the first run was completed.
 */
const firstRun = {
  getstarted: '1',
  CustomBGColor: '#000000',
  CustomFGColor: '#FFFFFF',
  EmailAddress: '',
  VideoAd: '10',
};

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The table once the home screen's gate check, which lowers "VideoAd" by one, has run. */
const afterHome = (values: Record<string, string>) => ({
  ...values,
  VideoAd: String(Number(values.VideoAd) - 1),
});

describe('start-up', () => {
  it('goes from "/" through "/welcome" to "/home", leaving neither in the history', async () => {
    // Opening "/getstarted" first puts a known entry in the history, for the step back at the end
    // to land on.
    const { page, context } = await session.open(href('GetStartedScreen'));
    // The welcome screen may pass too quickly to be seen from outside, so the history calls are
    // wrapped to note each path. The script runs on the next load, before the app's own code.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenPaths: string[] }).seenPaths = seen;
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound to "history", since the browser's own method throws when it is called without its
        // object.
        const original = history[name].bind(history);
        history[name] = (data, unused, url) => {
          original(data, unused, url);
          // Noted after the real call, when the location already shows the new path.
          seen.push(location.pathname);
        };
      }
    });
    await page.goto(`${base()}/`);
    await page.waitForURL('**/home');
    await expect.poll(() => visiblePage(page).getByText('Home').first().isVisible()).toBe(true);
    // Read before going back, since the list lives on this document's window and is lost with it.
    const seen = await page.evaluate(
      () => (window as unknown as { seenPaths: string[] }).seenPaths,
    );
    expect(seen).toContain(href('WelcomeScreen'));
    expect(seen.indexOf(href('WelcomeScreen'))).toBeLessThan(seen.indexOf(href('HomeScreen')));

    // One step back from home reaches "/getstarted", so neither "/" nor "/welcome" can have left
    // an entry between them.
    await page.goBack();
    await page.waitForURL('**/getstarted');
    expect(pathOf(page)).toBe(href('GetStartedScreen'));
    await context.close();
  });

  it('writes the first-run defaults once, and on later starts resets only the colours', async () => {
    const { page, context } = await session.open('/');
    await page.waitForURL('**/home');
    await expect.poll(() => readTable(page, 'getstarted')).toEqual(afterHome(firstRun));

    // The four values are changed to tell apart what a later start keeps and what it resets. The
    // count and the address must survive, while both colours go back to black and white.
    await writeEntry(page, 'getstarted', 'VideoAd', '6');
    await writeEntry(page, 'getstarted', 'EmailAddress', 'meera@example.in');
    await writeEntry(page, 'getstarted', 'CustomBGColor', '#336699');
    await writeEntry(page, 'getstarted', 'CustomFGColor', '#ffcc00');
    // A full load of "/" runs the start again. "VideoAd" goes from 6 to 5 by the home gate, where
    // rewritten defaults would have given 9.
    await page.goto(`${base()}/`);
    await page.waitForURL('**/home');
    await expect
      .poll(() => readTable(page, 'getstarted'))
      .toEqual(afterHome({ ...firstRun, VideoAd: '6', EmailAddress: 'meera@example.in' }));
    await context.close();
  });

  it('stays on the welcome screen when the store refuses a write, and completes the first run next time', async () => {
    const { page, context } = await session.open(href('GetStartedScreen'));
    // The refusal hangs on a flag in sessionStorage, which outlives page loads in the same tab, so
    // the test can switch it on and off while the wrapper stays installed.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      // A plain function, because "this" has to be the object store that the real "put" is then
      // called on.
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        const row = value as { key?: string };
        // Just the "VideoAd" row is refused and the others go through, so the first run breaks off
        // partway and not at its very beginning.
        if (sessionStorage.getItem('refuseWrites') === '1' && row.key === 'VideoAd') {
          throw new DOMException('refused for the test', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
    await page.evaluate(() => sessionStorage.setItem('refuseWrites', '1'));
    // The welcome screen logs the refused write where it would otherwise have gone home.
    const refused = page.waitForEvent('console', (m) =>
      m.text().startsWith('start defaults not written:'),
    );
    await page.goto(`${base()}/`);
    await page.waitForURL('**/welcome');
    await refused;
    await expect.poll(() => page.getByRole('tab', { name: 'Home' }).isVisible()).toBe(true);
    expect(pathOf(page)).toBe(href('WelcomeScreen'));
    // Without the marker the next start still counts as a first run, which is why the second half
    // of the test ends with the complete set of defaults.
    expect((await readTable(page, 'getstarted')).getstarted).toBeUndefined();

    await page.evaluate(() => sessionStorage.removeItem('refuseWrites'));
    await page.goto(`${base()}/`);
    await page.waitForURL('**/home');
    await expect.poll(() => readTable(page, 'getstarted')).toEqual(afterHome(firstRun));
    await context.close();
  });

  it('leaves a user who took a tab during slow first-run writes where they went', async () => {
    // A context of its own, because the writes must already be held at the very first load and the
    // init script has to be added before any page opens.
    const context = await session.browser.newContext({ viewport: phoneViewport });
    await context.addInitScript(() => {
      const held = window as unknown as { holdWrites?: boolean };
      // The flag sits on the window, so the test can clear it from outside while the page is
      // running.
      held.holdWrites = true;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (!held.holdWrites) return put.call(this, value, key);
        // A transaction ends when it has nothing left to do, so reads keep it open until the
        // test lets the write through.
        const wait = (): void => {
          // Each finished count either starts another or, once the flag is cleared, makes the real
          // write in the same transaction.
          if (held.holdWrites) this.count().onsuccess = wait;
          else put.call(this, value, key);
        };
        const first = this.count();
        first.onsuccess = wait;
        // The caller gets the count's request in place of the write's. The transaction itself
        // cannot complete before the held write has been made.
        return first as unknown as IDBRequest<IDBValidKey>;
      };
    });
    const page = await context.newPage();
    await page.goto(`${base()}/`);
    await page.waitForURL('**/welcome');
    await settled(page);
    // Tapped while the first-run writes are still held, so the welcome screen has yet to finish
    // its work when the user leaves it.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect.poll(() => pathOf(page)).toBe(href('ProfileListScreen'));
    await settled(page);

    await page.evaluate(() => {
      (window as unknown as { holdWrites?: boolean }).holdWrites = false;
    });
    // The first-run marker is the last of the writes.
    await expect.poll(async () => (await readTable(page, 'getstarted')).getstarted).toBe('1');
    // The path is checked after the last write, the moment at which the welcome screen would
    // otherwise have moved on to home.
    expect(pathOf(page)).toBe(href('ProfileListScreen'));
    await expect.poll(() => screenSight(page)).toEqual({ drawn: true, takesTaps: true });
    expect(await visiblePage(page).locator('ion-title').first().textContent()).toBe('Profiles');
    // The home screen was never created behind the user's back: its gate did not count.
    expect(await readTable(page, 'getstarted')).toEqual(firstRun);

    // Going back to the welcome screen, now that its work is done, moves on home.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
    await settled(page);
    await expect.poll(() => screenSight(page)).toEqual({ drawn: true, takesTaps: true });
    await context.close();
  });

  it('removes a service worker that an earlier build registered', async () => {
    const { page, context } = await session.open(href('GetStartedScreen'));
    // The script is served by the test, with a JavaScript content type because a browser refuses
    // to register a worker without one.
    await context.route('**/old-build-sw.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'self.addEventListener("fetch", () => {});',
      }),
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/old-build-sw.js');
      // Waits until the worker is active, so the reload meets a worker that is really in place and
      // not one still installing.
      await navigator.serviceWorker.ready;
    });
    // The count of one shows that the registration took, so the zero after the reload is a real
    // removal.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(1);
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      )
      .toBe(0);
    await context.close();
  });

  it("says in both languages that the app could not start when the phone's adapters do not load", async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport });
    // What the shell's bridge defines before the page's first script: the page takes the
    // phone's road, and the chunk of the phone's adapters is refused.
    await context.addInitScript(() => {
      (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
    });
    // The pattern leaves the middle of the name open, since the built file's name carries a
    // changing part. The route stays for the whole test, so the second load fails as well.
    await context.route('**/assets/native-*.js', (route) => route.abort());
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    // Listening starts before the load, because the error is logged during start-up.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(`${base()}/`);

    const message = page.getByRole('alert');
    await expect.poll(() => message.isVisible()).toBe(true);
    const text = await message.innerText();
    expect(text).toContain('Kemvoli शुरू नहीं हो सका।');
    expect(text).toContain('Kemvoli could not start.');
    expect(text).toContain('update or reinstall it');
    expect(consoleErrors.some((line) => line.startsWith('the app could not start:'))).toBe(true);

    // "Try again" loads the page afresh, which here fails the same way again.
    const loaded = page.waitForEvent('load');
    await message.getByRole('button', { name: 'फिर से कोशिश करें / Try again' }).click();
    await loaded;
    await expect.poll(() => page.getByRole('alert').isVisible()).toBe(true);
    await context.close();
  });
});

describe('tab bar and routes', () => {
  it('is on view on a composer route with its picture drawn', async () => {
    const { page, context } = await openStarted(session);
    const asha = { id: 'profile_tabs', firstName: 'Asha', lastName: 'Rao', profileImg: '' };
    // The rows are written after the app has started, and the full load below makes the composer
    // read them from the store.
    await replaceProfileRows(page, profileRows(asha, await photoDataUrl('#2f9e44')));
    await page.goto(
      base() + href('FrameComposerScreen', { templateId: '103', profileId: 'profile_tabs' }),
    );
    await expect.poll(() => page.getByTestId('composer-stage').isVisible()).toBe(true);
    for (const label of ['Home', 'Profile', 'Create', 'Message']) {
      expect(await page.getByRole('tab', { name: label }).isVisible()).toBe(true);
    }
    // The path must be unchanged, parameters included: a composer that sent the user elsewhere
    // could still show the tab bar.
    expect(pathOf(page)).toBe(
      href('FrameComposerScreen', { templateId: '103', profileId: 'profile_tabs' }),
    );
    await context.close();
  });

  // These paths are opened directly, without going through home first. The test stores no template
  // or profile for them, so the bar has to show whether or not the screen finds its data.
  it.each([
    href('HomeScreen'),
    href('FrameComposerScreen', { templateId: '42', profileId: 'profile_1' }),
    href('EditProfileScreen', { id: 'profile_1' }),
  ])('is on view on %s', async (path) => {
    const { page, context } = await session.open(path);
    for (const label of ['Home', 'Profile', 'Create', 'Message']) {
      await expect.poll(() => page.getByRole('tab', { name: label }).isVisible()).toBe(true);
    }
    await context.close();
  });

  it('keeps the ad banner in a strip of its own above the tab bar', async () => {
    const { page, context } = await session.open('/');
    await page.waitForURL('**/home');
    const banner = page.getByTestId('sim-ad-banner');
    await expect.poll(() => banner.isVisible()).toBe(true);
    // A missing box is turned into an error that names the selector, which says more than a
    // failure on a null value later.
    const box = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox();
      if (!found) throw new Error(`${selector} is not laid out`);
      return found;
    };
    const strip = await box('[data-testid="sim-ad-banner"]');
    const bar = await box('ion-tab-bar');
    const screens = await box('ion-router-outlet');
    expect(strip.height).toBeGreaterThan(0);
    // From top to bottom the order is screens, strip, tab bar, with no overlap. Half a pixel is
    // allowed because laid-out edges can fall on fractions.
    expect(strip.y + strip.height).toBeLessThanOrEqual(bar.y + 0.5);
    expect(screens.y + screens.height).toBeLessThanOrEqual(strip.y + 0.5);
    // Drawn on top, not hidden under the page.
    const onTop = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="sim-ad-banner"]') !== null,
      [strip.x + strip.width / 2, strip.y + strip.height / 2] as const,
    );
    expect(onTop).toBe(true);
    await context.close();
  });

  it("opens each tab's target", async () => {
    const { page, context } = await session.open('/');
    await page.waitForURL('**/home');
    await expect.poll(() => visiblePage(page).getByText('Home').first().isVisible()).toBe(true);
    // The app starts on home, so "Home" comes last and every tap leads to a different path from
    // the one before.
    for (const [label, target, title] of [
      ['Profile', href('ProfileListScreen'), 'Profiles'],
      ['Create', href('OwnImageScreen'), 'Own Image'],
      ['Message', href('SendMessageScreen'), 'Message'],
      ['Home', href('HomeScreen'), 'Home'],
    ] as const) {
      await settled(page);
      await page.getByRole('tab', { name: label }).click();
      await expect.poll(() => pathOf(page)).toBe(target);
      // The search is limited to the title, because the tab labels also carry words such as "Home"
      // and "Message" and would match on any screen.
      const heading = visiblePage(page).locator('ion-title').getByText(title, { exact: true });
      await expect.poll(() => heading.first().isVisible()).toBe(true);
    }
    await context.close();
  });

  it('brings a screen into view whose code arrives late', async () => {
    const { page, context } = await session.open('/');
    // The expression allows for the changing part of the built file's name. A delay of 1500 ms
    // lets the navigation happen well before the screen's code is there.
    await page.route(/\/assets\/ProfileListScreen-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.waitForURL('**/home');
    await settled(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect.poll(() => pathOf(page)).toBe(href('ProfileListScreen'));
    await settled(page);
    const screen = visiblePage(page);
    // The screen's code is asked for at the tap, or earlier by the preload after Home: either
    // way it may take the whole delay to come.
    await expect
      .poll(() => screen.getByText('Profiles').first().isVisible(), { timeout: 5000 })
      .toBe(true);
    // Ionic hides a page it has not animated in with a class, which visibility checks miss.
    expect(await screen.evaluate((el) => el.classList.contains('ion-page-invisible'))).toBe(false);
    expect(await screen.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await context.close();
  });

  // The two rows cover a move between tabs and a move from a card on home. Each names the script
  // file to hold back, what to tap and the test id of the screen that should follow.
  it.each`
    move                 | code                   | tap                                                            | screen
    ${'a tab'}           | ${'ProfileListScreen'} | ${(page: Page) => page.getByRole('tab', { name: 'Profile' })}  | ${'profile-list'}
    ${'a template card'} | ${'ProfilePicker'}     | ${(page: Page) => visiblePage(page).getByAltText('image_101')} | ${'picker-frame'}
  `(
    'keeps the tab bar and shows a spinner while the screen of $move is on its way',
    async ({
      code,
      tap,
      screen,
    }: {
      code: string;
      tap: (page: Page) => Locator;
      screen: string;
    }) => {
      // Held back from the first ask, the preload's or the tap's.
      const context = await session.browser.newContext({ viewport: phoneViewport });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Routed on the context before the page exists, so even a preload right after home cannot
      // fetch the file early and leave no time for a spinner.
      await context.route(new RegExp(`/assets/${code}-[^/]*\\.js$`), async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(base() + '/');
      await page.waitForURL('**/home');
      await settled(page);
      await tap(page).click();
      const spinner = page.locator('ion-router-outlet .app-loading ion-spinner');
      await spinner.waitFor();
      // Checked while the code is still held, when the loading state may replace the screen but
      // not the tab bar.
      expect(await page.locator('ion-tab-bar').isVisible()).toBe(true);
      release();
      // The test id tells when the wanted screen has taken over, since the path may change before
      // its code arrives.
      await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe(screen);
      await settled(page);
      // Counted once, after the transition has settled: a spinner left behind in the outlet would
      // still be found here.
      expect(await spinner.count()).toBe(0);
      expect(await screenSight(page)).toEqual({ drawn: true, takesTaps: true });
      expect(
        await visiblePage(page).evaluate((el) => el.classList.contains('ion-page-invisible')),
      ).toBe(false);
      await context.close();
    },
  );

  it('answers "/getstarted" directly, and its button leads home', async () => {
    const { page, context } = await session.open(href('GetStartedScreen'));
    const screen = visiblePage(page);
    // Opened directly, the screen has to stay and show its heading, unlike "/welcome", which moves
    // on by itself once its work is done.
    await expect
      .poll(() => screen.getByRole('heading', { name: 'स्वागत है' }).isVisible())
      .toBe(true);
    await screen.getByRole('link', { name: 'शुरू करे / Get Started' }).click();
    await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
    await context.close();
  });

  it('shows a way back home for a path that matches nothing', async () => {
    const { page, context } = await session.open('/no/such/screen');
    const screen = visiblePage(page);
    await expect
      .poll(() => screen.getByText('This page does not exist.', { exact: false }).isVisible())
      .toBe(true);
    // The link must leave the unknown path for home, so a mistyped address is not a dead end.
    await screen.getByRole('link', { name: 'Go to Home' }).click();
    await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
    await context.close();
  });
});
