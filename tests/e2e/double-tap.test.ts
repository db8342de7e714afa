import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSight, settled, useAppSession, visiblePage } from './support/app';
import {
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
} from './support/profiles';
import { href } from './support/screens';
import { doubleTap } from './support/taps';
import { writeRows } from './support/store';

const session = useAppSession();

/** The app on its home screen, ads off, with one profile to pick. */
async function openHome(): Promise<Page> {
  const { page, context } = await openStarted(session);
  await context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
  const asha = { id: 'profile_asha', firstName: 'Asha', lastName: 'Rao', profileImg: '' };
  await replaceProfileRows(page, profileRows(asha, await photoDataUrl('#2f9e44')));
  // Home is created anew when a screen's code came late, and every creation counts toward the
  // reward gate, which would then lie over home: start far from it.
  await writeRows(page, [{ table: 'getstarted', key: 'VideoAd', value: '50' }]);
  await page.reload();
  await settled(page);
  return page;
}

/** One tap, once the screen is still, to reach the screen a test starts from. */
async function tap(page: Page, control: Locator): Promise<void> {
  await control.click();
  await settled(page);
}

/**
 * What the user sees once the screens are still: the path, the one screen on view by its title,
 * drawn and taking taps.
 */
async function seen(page: Page) {
  await settled(page);
  const screens = visiblePage(page);
  const screen = screens.first();
  return {
    path: pathOf(page),
    screens: await screens.count(),
    title: (await screen.locator('ion-header ion-title').first().textContent())?.trim(),
    sight: await screenSight(page),
    invisible: await screen.evaluate((el) => el.classList.contains('ion-page-invisible')),
  };
}

/** Waits for the user to see `expected`; the step after each check shows it was no passing view. */
const expectSeen = (page: Page, expected: ReturnType<typeof onView>) =>
  expect.poll(() => seen(page)).toEqual(expected);

const onView = (path: string, title: string) => ({
  path,
  screens: 1,
  title,
  sight: { drawn: true, takesTaps: true },
  invisible: false,
});

const home = onView(href('HomeScreen'), 'Home');
const homeButton = (page: Page, label: string) =>
  visiblePage(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) });
const todayCard = (page: Page) => visiblePage(page).getByAltText('image_101');
const firstProfile = (page: Page) => visiblePage(page).locator('ion-item').first();
const backButton = (page: Page) => visiblePage(page).locator('ion-back-button');

describe('a double tap on a control that opens a screen opens it once', () => {
  it.each([
    ['Upload', onView(href('UploadOwnImageScreen'), 'Upload Image')],
    ['Birthday', onView(href('BirthdayListScreen'), 'Birthday')],
    ['Anniversary', onView(href('AnniversaryListScreen'), 'Anniversary')],
  ])('Home\'s "%s": one Back returns home', async (label, opened) => {
    const page = await openHome();
    await doubleTap(page, homeButton(page, label));
    await expectSeen(page, opened);
    await backButton(page).click();
    await expectSeen(page, home);
    await page.context().close();
  });

  it('a template card: one Back returns home', async () => {
    const page = await openHome();
    await doubleTap(page, todayCard(page));
    await expectSeen(
      page,
      onView(href('FrameProfilePicker', { templateId: '101' }), 'Select Profile'),
    );
    await backButton(page).click();
    await expectSeen(page, home);
    await page.context().close();
  });

  it("a picker's profile: one Back returns to the picker", async () => {
    const page = await openHome();
    await tap(page, todayCard(page));
    // A screen takes taps once it has come in: before that they may be its predecessor's.
    const picker = onView(href('FrameProfilePicker', { templateId: '101' }), 'Select Profile');
    await expectSeen(page, picker);
    await firstProfile(page).waitFor();
    await doubleTap(page, firstProfile(page));
    const composer = href('FrameComposerScreen', { templateId: '101', profileId: 'profile_asha' });
    await expectSeen(page, onView(composer, 'Image'));
    await backButton(page).click();
    await expectSeen(page, picker);
    await page.context().close();
  });

  it('a tab: one step back in the history returns home', async () => {
    const page = await openHome();
    // The two taps in one go: a tab is quicker to switch than a finger can tap twice, and the
    // second tap must come before the tab bar knows of the first.
    await page.getByRole('tab', { name: 'Profile' }).evaluate((tab: HTMLElement) => {
      tab.click();
      tab.click();
    });
    await expectSeen(page, onView(href('ProfileListScreen'), 'Profiles'));
    await page.goBack();
    await expectSeen(page, home);
    await page.context().close();
  });
});

describe('a double tap on Back', () => {
  it('goes back one screen', async () => {
    const page = await openHome();
    await tap(page, homeButton(page, 'Birthday'));
    await tap(page, visiblePage(page).getByAltText('image_401'));
    await expectSeen(
      page,
      onView(href('BirthdayProfilePicker', { templateId: '401' }), 'Select Profile'),
    );
    await doubleTap(page, backButton(page));
    await expectSeen(page, onView(href('BirthdayListScreen'), 'Birthday'));
    // And that screen's Back still leads home: the guard lets the next tap through.
    await backButton(page).click();
    await expectSeen(page, home);
    await page.context().close();
  });
});
