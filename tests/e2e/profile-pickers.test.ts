/*
 * Opens the profile pickers by address and checks where a tapped row, Back and "Create Now" lead.
 * One table of addresses drives the two shared tests, so another picker needs just another entry
 * there. Each test opens its own page and context through the session and closes the context at
 * its end. Where a list is wanted, the profile rows go into storage before the picker loads. The
 * last group takes the frame picker alone and removes a profile's rows while the list still shows
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, useAppSession, visiblePage } from './support/app';
import {
  loaded,
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
} from './support/profiles';
import { writeRows } from './support/store';
import { href } from './support/screens';

const session = useAppSession();

/**
 * `target` builds the composer address that a tapped row must reach. `back` says where Back must
 * land, with profiles listed and with none. The two differ for the own picture alone: its list
 * goes back to OwnImageScreen, its empty state to HomeScreen.
 */
const pickers = [
  {
    kind: 'frame',
    path: href('FrameProfilePicker', { templateId: '42' }),
    target: (profileId: string) => href('FrameComposerScreen', { templateId: '42', profileId }),
    back: { list: href('HomeScreen'), empty: href('HomeScreen') },
  },
  {
    kind: 'own picture',
    path: href('OwnImageProfilePicker'),
    target: (profileId: string) => href('OwnImageComposerScreen', { profileId }),
    back: { list: href('OwnImageScreen'), empty: href('HomeScreen') },
  },
  {
    kind: 'greeting',
    path: href('GreetingProfilePicker', { templateId: '42' }),
    target: (profileId: string) => href('GreetingComposerScreen', { templateId: '42', profileId }),
    back: { list: href('HomeScreen'), empty: href('HomeScreen') },
  },
  {
    kind: 'birthday',
    path: href('BirthdayProfilePicker', { templateId: '42' }),
    target: (profileId: string) => href('BirthdayComposerScreen', { templateId: '42', profileId }),
    back: { list: href('BirthdayListScreen'), empty: href('BirthdayListScreen') },
  },
  {
    kind: 'anniversary',
    path: href('AnniversaryProfilePicker', { templateId: '42' }),
    target: (profileId: string) =>
      href('AnniversaryComposerScreen', { templateId: '42', profileId }),
    back: { list: href('AnniversaryListScreen'), empty: href('AnniversaryListScreen') },
  },
  {
    kind: 'video',
    path: href('VideoProfilePicker', { templateId: '42' }),
    target: (profileId: string) => href('VideoComposerScreen', { templateId: '42', profileId }),
    back: { list: href('HomeScreen'), empty: href('HomeScreen') },
  },
];

/**
 * Loads the path as a new document instead of moving inside the app, so the app starts with the
 * rows already written and Back is tried on a screen that no tap led to.
 */
async function goTo(page: Page, path: string) {
  await page.goto(new URL(path, session.app.baseUrl).href);
  await settled(page);
}

const rows = (page: Page) => visiblePage(page).locator('ion-item');
const createNow = (page: Page) =>
  visiblePage(page).locator('ion-button').filter({ hasText: 'Create Now' });

/**
 * The address is polled because the click can return before the app has moved.
 */
async function backTo(page: Page, fallback: string) {
  await visiblePage(page).locator('ion-back-button').click();
  await expect.poll(() => pathOf(page)).toBe(fallback);
}

describe.each(pickers)('the $kind picker', ({ path, target, back }) => {
  it('lists the profiles, each leading to its composer, and falls back from the list', async () => {
    const { page, context } = await openStarted(session);
    const profiles = [
      { id: 'profile_asha', firstName: 'Asha', lastName: 'Sharma' },
      { id: 'profile_ravi', firstName: 'Ravi', lastName: '' },
    ];
    // `Promise.all` keeps the order of `profiles`, so Asha stays first whichever photo is ready
    // first.
    const seeded = await Promise.all(
      profiles.map(async (p, i) => ({
        ...p,
        profileImg: await photoDataUrl(i === 0 ? '#e07a5f' : '#3a7bd5'),
      })),
    );
    await replaceProfileRows(
      page,
      seeded.flatMap((p) => profileRows(p)),
    );
    // The own-picture composer draws on a picture the Create tab stored.
    await writeRows(page, [
      { table: 'getstarted', key: 'ownImageData', value: await photoDataUrl('#f2cc8f') },
      { table: 'getstarted', key: 'ownImageWidth', value: '800' },
      { table: 'getstarted', key: 'ownImageHeight', value: '800' },
    ]);

    await goTo(page, path);
    await expect.poll(() => rows(page).count()).toBe(2);
    // The texts are compared untrimmed and in order: with an empty last name the space between the
    // names remains, hence 'Ravi ' with its trailing blank.
    expect(await rows(page).locator('ion-label').allTextContents()).toEqual([
      'Asha Sharma',
      'Ravi ',
    ]);
    await expect
      .poll(() => loaded(rows(page).filter({ hasText: 'Ravi' }).locator('img')))
      .toBe(true);
    await backTo(page, back.list);

    // Back has left the picker, so it is loaded again before a row is tapped.
    await goTo(page, path);
    await rows(page).filter({ hasText: 'Ravi' }).click();
    await expect.poll(() => pathOf(page)).toBe(target('profile_ravi'));
    // The composer answers with its title.
    const title = visiblePage(page)
      .locator('ion-title')
      .filter({ hasText: /^(Image|Video)$/ });
    await expect.poll(() => title.first().isVisible()).toBe(true);
    await context.close();
  });

  it('without profiles shows the empty state, whose "Create Now" lands on the list', async () => {
    const { page, context } = await openStarted(session);
    await goTo(page, path);
    await expect.poll(() => createNow(page).isVisible()).toBe(true);
    await backTo(page, back.empty);

    await goTo(page, path);
    // Counted after the picker has loaded and before the tap. A pushed list would make the count
    // one higher, while a replaced entry leaves it as it was.
    const entries = await page.evaluate(() => history.length);
    await createNow(page).click();
    await page.waitForURL('**/listprofile');
    await expect
      .poll(() => visiblePage(page).locator('ion-title').getByText('Profiles').first().isVisible())
      .toBe(true);
    // The picker's entry was replaced, not stacked under the list.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await context.close();
  });
});

describe('a profile that storage no longer holds, tapped in a picker', () => {
  it('is said to be unreadable, with no ad, and its row goes; a readable one still opens with the ad', async () => {
    const { page, context } = await openStarted(session);
    const photo = await photoDataUrl('#3a7bd5');
    const ravi = { id: 'profile_ravi', firstName: 'Ravi', lastName: 'Rao', profileImg: photo };
    const asha = { id: 'profile_asha', firstName: 'Asha', lastName: 'Sharma', profileImg: photo };
    await replaceProfileRows(page, [...profileRows(ravi), ...profileRows(asha)]);
    const path = href('FrameProfilePicker', { templateId: '42' });
    await goTo(page, path);
    await expect.poll(() => rows(page).count()).toBe(2);

    // Asha's rows go while the list shows her.
    await replaceProfileRows(page, profileRows(ravi));
    await rows(page).filter({ hasText: 'Asha' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'The profile could not be read.' });
    await alert.waitFor();
    // The locator found the alert by its English sentence; the anchored pattern adds that the
    // Hindi one comes first.
    expect(await alert.locator('.alert-message').textContent()).toMatch(/^प्रोफ़ाइल पढ़ी नहीं जा सकी/);
    // Asked while the alert is still open, and once more after it has closed and the row has gone,
    // so an ad that merely comes late is caught too.
    expect(await page.getByTestId('sim-ad-interstitial').count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The failed tap must leave the user on the picker, not on a composer without a profile.
    expect(pathOf(page)).toBe(path);
    await expect
      .poll(() => rows(page).locator('ion-label').allTextContents())
      .toEqual(['Ravi Rao']);
    expect(await page.getByTestId('sim-ad-interstitial').count()).toBe(0);

    await rows(page).filter({ hasText: 'Ravi' }).click();
    await expect
      .poll(() => pathOf(page))
      .toBe(href('FrameComposerScreen', { templateId: '42', profileId: ravi.id }));
    // The ad does appear for a readable profile, which shows that the zero counts above were not
    // due to ads being off.
    await page.getByTestId('sim-ad-interstitial').waitFor();
    await context.close();
  });
});
