/*
 * Drives the profile list in a browser, through its empty, filled, refreshed and editing states.
 * Tests that need profiles write them into the app's store before opening the list through its
 * tab, then read the outcome from the visible page, the address and the console. The list and its
 * two editors share one address, so the title, not the path, tells which of them is showing. The
 * second group repeats the editor round trips at two screen widths and also checks that each
 * screen is drawn and can be tapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, screenSight, settled, useAppSession, visiblePage } from './support/app';
import {
  loaded,
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  pullDown,
  replaceProfileRows,
  storePhotoFile,
  type SeedProfile,
} from './support/profiles';
import { href } from './support/screens';

const session = useAppSession();

/**
 * Compared with the button's whole text content, so the two spaces before the slash count.
 */
const CREATE_NOW = 'अभी बनाएं  / Create Now';

/**
 * Needs the tab bar on view, as it is on Home. The second wait for the page to settle matters
 * because the address can change before the list has finished arriving.
 */
async function openList(page: Page) {
  await settled(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL('**/listprofile');
  await settled(page);
}

/**
 * Matches the whole title. Taking the first match keeps the locator to one element, since
 * Playwright refuses to act on several.
 */
const title = (page: Page, text: string) =>
  visiblePage(page).locator('ion-title').getByText(text, { exact: true }).first();

/** Waits until a person sees the screen on view: drawn, and taking the taps on it. */
const seen = (page: Page) =>
  expect.poll(() => screenSight(page)).toEqual({ drawn: true, takesTaps: true });

/**
 * Finds the button by the English half of its label, matched as a substring; the full label is
 * checked separately against CREATE_NOW.
 */
const createNow = (page: Page) =>
  visiblePage(page).locator('ion-button').filter({ hasText: 'Create Now' });

/** A record the list cannot read, and leaves out. */
const BROKEN = { table: 'profiles', key: 'profile_broken', value: '{"id":"profile_broken",' };

/**
 * Seeds one profile whose photo is a data URL and one whose photo is a stored file, so both kinds
 * of thumbnail get exercised. The file is stored first because the second profile needs the
 * address that this returns. BROKEN goes into the store too but is left out of the result: its
 * JSON stops after a comma and cannot be parsed.
 */
async function seedTwo(page: Page): Promise<SeedProfile[]> {
  const fromFile = await storePhotoFile(page, 'ravi.png', await photoDataUrl('#3a7bd5'));
  const profiles = [
    {
      id: 'profile_asha',
      firstName: 'Asha',
      lastName: 'Sharma',
      profileImg: await photoDataUrl('#e07a5f'),
    },
    { id: 'profile_ravi', firstName: 'Ravi', lastName: 'Kumar', profileImg: fromFile },
  ];
  await replaceProfileRows(page, [...profiles.flatMap((p) => profileRows(p)), BROKEN]);
  return profiles;
}

describe('the profile list', () => {
  it('without profiles shows the welcome card, and "Create Now" opens the create editor', async () => {
    const { page, context } = await openStarted(session);
    await openList(page);
    const screen = visiblePage(page);
    await expect.poll(() => screen.getByText('Welcome', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => createNow(page).isVisible()).toBe(true);
    expect(await createNow(page).textContent()).toBe(CREATE_NOW);

    await createNow(page).click();
    await expect.poll(() => title(page, 'Create Profile').isVisible()).toBe(true);
    // The editor replaced the list without a change of route.
    expect(pathOf(page)).toBe(href('ProfileListScreen'));

    // Leaving the editor goes home; coming back shows the list, not the editor again.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');
    await openList(page);
    await expect.poll(() => title(page, 'Profiles').isVisible()).toBe(true);
    await expect.poll(() => createNow(page).isVisible()).toBe(true);
    await context.close();
  });

  it('lists the readable profiles with thumbnails that load, also after a reload', async () => {
    const { page, context } = await openStarted(session);
    const profiles = await seedTwo(page);
    await openList(page);
    const screen = visiblePage(page);

    // The locators are looked up afresh at each use, so `screen` still works after the reload in
    // the second round.
    for (const reloaded of [false, true]) {
      if (reloaded) {
        await page.reload();
        await settled(page);
      }
      // Reading all the labels does not wait for rows to appear, so this poll has to come first.
      await expect.poll(() => screen.getByText('Ravi Kumar').isVisible()).toBe(true);
      // Equality covers order and length, so an extra row for the broken record would fail here.
      expect(await screen.locator('ion-item ion-label').allTextContents()).toEqual([
        'Asha Sharma',
        'Ravi Kumar',
      ]);
      for (const { firstName } of profiles) {
        const row = screen.locator('ion-item').filter({ hasText: firstName });
        await expect.poll(() => loaded(row.locator('img'))).toBe(true);
      }
    }
    await context.close();
  });

  it('opens a product page outside the app', async () => {
    const { page, context } = await openStarted(session);
    await seedTwo(page);
    // Routed on the context rather than the page, because the link opens a new page that must get
    // the stubbed answer too.
    await context.route(/^https:\/\/shop\.example\.in\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>shop</title>' }),
    );
    await openList(page);
    const banner = visiblePage(page).getByRole('link', { name: 'Photo Frame' });
    await expect.poll(() => loaded(banner.locator('img'))).toBe(true);
    expect(await banner.getAttribute('rel')).toBe('noopener noreferrer');

    // Listening for the new page starts together with the click; awaiting the click first could
    // miss the event.
    const [shop] = await Promise.all([context.waitForEvent('page'), banner.click()]);
    await shop.waitForLoadState();
    expect(shop.url()).toBe(await banner.getAttribute('href'));
    expect(pathOf(page)).toBe(href('ProfileListScreen'));
    await context.close();
  });

  it('"Edit" opens the edit editor in place, and its "Cancel" brings the list back', async () => {
    const { page, context } = await openStarted(session);
    await seedTwo(page);
    await openList(page);
    // Each row has its own "Edit" button, so the search is narrowed to one row.
    const row = visiblePage(page).locator('ion-item').filter({ hasText: 'Ravi Kumar' });
    await row.getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => title(page, 'Edit Profile').isVisible()).toBe(true);
    expect(pathOf(page)).toBe(href('ProfileListScreen'));

    await visiblePage(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => visiblePage(page).getByText('Ravi Kumar').isVisible()).toBe(true);
    await context.close();
  });

  it('keeps its rows on "Refresh" after the profiles went, and a pull shows the empty view', async () => {
    const { page, context } = await openStarted(session);
    const lines: string[] = [];
    // Collects from before the list opens, so the check at the end covers the whole visit.
    page.on('console', (message) => lines.push(message.text()));
    await seedTwo(page);
    await openList(page);
    const screen = visiblePage(page);
    await expect.poll(() => screen.getByText('Asha Sharma').isVisible()).toBe(true);

    // Only the unreadable record stays: the read logs leaving it out just before it decides
    // what to show, which tells when an answer with no profiles has come.
    await replaceProfileRows(page, [BROKEN]);
    const answered = page.waitForEvent('console', (m) =>
      m.text().startsWith(`profile ${BROKEN.key} is not readable`),
    );
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await answered;
    // Looks once, without polling: the rows must still be there after the answer has come.
    expect(await screen.getByText('Asha Sharma').isVisible()).toBe(true);

    await pullDown(page);
    await expect.poll(() => createNow(page).isVisible()).toBe(true);
    // Exactly one begin and one end, in that order: the pull ran once, and neither opening the
    // list nor "Refresh" logged such a line. It polls because the end may be logged after the
    // empty view appears.
    await expect
      .poll(() => lines.filter((line) => /async operation/i.test(line)))
      .toEqual(['Begin async operation', 'Async operation has ended']);
    await context.close();
  });
});

describe('the editors in place, reached by taps from Home', () => {
  const firstName = (page: Page) =>
    visiblePage(page).getByTestId('field-firstName').locator('input');

  it.each([320, 412])(
    'at %i px wide, "Create Now" shows a create editor that is drawn and takes typing',
    async (width) => {
      const { page, context } = await openStarted(session);
      // Set before the list opens, so the list and the editor are both laid out at this width.
      await page.setViewportSize({ width, height: 780 });
      await openList(page);
      await seen(page);
      await createNow(page).click();
      await title(page, 'Create Profile').waitFor();
      // Filling a field does not check that it can receive a tap, so an editor lying under another
      // layer could pass without this.
      await seen(page);
      await firstName(page).fill('Asha');
      expect(await firstName(page).inputValue()).toBe('Asha');
      await keepScreenshot(page, `profile-create-panel-${width}`);

      await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/home');
      await openList(page);
      await expect.poll(() => createNow(page).isVisible()).toBe(true);
      await seen(page);
      await context.close();
    },
  );

  it.each([320, 412])(
    'at %i px wide, "Edit" shows an edit editor that is drawn, and the list it hands back to is too',
    async (width) => {
      const { page, context } = await openStarted(session);
      await page.setViewportSize({ width, height: 780 });
      await seedTwo(page);
      await openList(page);
      // A function, because the row is tapped twice, the second time on the list that "Cancel"
      // brought back.
      const edit = () =>
        visiblePage(page)
          .locator('ion-item')
          .filter({ hasText: 'Ravi Kumar' })
          .getByRole('button', { name: 'Edit' })
          .click();

      await edit();
      await expect.poll(() => firstName(page).inputValue()).toBe('Ravi');
      await seen(page);
      await keepScreenshot(page, `profile-edit-panel-${width}`);
      await visiblePage(page).getByRole('button', { name: 'Cancel' }).click();
      await title(page, 'Profiles').waitFor();
      await seen(page);

      await edit();
      // Waits for the stored name to be in the field before typing over it.
      await expect.poll(() => firstName(page).inputValue()).toBe('Ravi');
      await firstName(page).fill('Ravindra');
      await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).click();
      // Searched from the whole page, since Ionic puts alerts outside the screen that raised them.
      await page
        .locator('ion-alert')
        .filter({ hasText: 'Are you sure you want to save this changes?' })
        .getByRole('button', { name: 'Yes' })
        .click();
      // "Ravi Kumar" does not contain this text, so only the saved name can satisfy the wait.
      await visiblePage(page).getByText('Ravindra Kumar').waitFor();
      await seen(page);
      await keepScreenshot(page, `profile-list-after-save-${width}`);
      await context.close();
    },
  );
});
