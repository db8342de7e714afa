import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled, visiblePage, type AppSession, type OpenedApp } from './app';
import { picturesDrawn } from './composer';
import { openStarted, photoDataUrl, profileRows, replaceProfileRows } from './profiles';
import { writeRows } from './store';
import { pressBackKey } from './taps';

/** The one profile of `startedWithAsha`. */
export const ASHA = { id: 'profile_asha', firstName: 'asha', lastName: 'rao', profileImg: '' };

/**
 * The started app made quiet, on Home: ads off, far from the reward gate (which would lie over
 * Home after enough visits), and `profile` the one stored, with a photo of `colour`.
 */
export async function quietStart(
  page: Page,
  profile: typeof ASHA,
  colour = '#e07a5f',
): Promise<void> {
  await page.evaluate(() => localStorage.setItem('simulatedAds', 'off'));
  await writeRows(page, [{ table: 'getstarted', key: 'VideoAd', value: '100' }]);
  await replaceProfileRows(
    page,
    profileRows({ ...profile, profileImg: await photoDataUrl(colour) }),
  );
  await page.reload();
  await page.waitForURL('**/home');
  await settled(page);
}

/** Taps `control` and waits until `path` is on view and settled. */
export async function tapTo(page: Page, control: Locator, path: string): Promise<void> {
  await control.click();
  await page.waitForURL(`**${path}`);
  await settled(page);
}

/** The app in a window `size`, made quiet by `quietStart`, with one profile, `ASHA`, on Home. */
export async function startedWithAsha(
  session: AppSession,
  size: { width: number; height: number },
): Promise<OpenedApp> {
  const opened = await openStarted(session);
  await opened.page.setViewportSize(size);
  await quietStart(opened.page, ASHA, '#208040');
  return opened;
}

export const MORE = 'अधिक / More';

/** The toolbar's menu while it is open. */
export const toolbarMenu = (page: Page) =>
  page.locator('ion-popover.screen-menu:not(.overlay-hidden)');

/** A button by its words, or by its name where it shows an icon. */
const named = (scope: Locator, name: string) =>
  scope
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .or(scope.getByRole('button', { name, exact: true }))
    .first();

/** Taps a toolbar button by its name: in the toolbar, or in its menu where large text put it. */
export async function tapToolbarButton(page: Page, name: string): Promise<void> {
  // The menu's opener is there, or not, for as long as the window and the text keep their size.
  const opener = visiblePage(page).getByRole('button', { name: MORE });
  if (!(await opener.isVisible()))
    return named(visiblePage(page).locator('ion-header'), name).click();
  await opener.click();
  await named(toolbarMenu(page), name).click();
  await toolbarMenu(page).waitFor({ state: 'detached' });
}

export type MainScreen =
  | 'home'
  | 'birthday list'
  | 'picker'
  | 'composer'
  | 'composer customizing'
  | 'saved alert'
  | 'my pictures'
  | 'upload'
  | 'profile list'
  | 'profile editor'
  | 'own picture'
  | 'message form';

const TITLES: Record<Exclude<MainScreen, 'saved alert'>, string> = {
  home: 'Home',
  'birthday list': 'Birthday',
  picker: 'Select Profile',
  composer: 'Image',
  'composer customizing': 'Image',
  'my pictures': 'मेरी तस्वीरें / My pictures',
  upload: 'Upload Image',
  'profile list': 'Profiles',
  'profile editor': 'Edit Profile',
  'own picture': 'Own Image',
  'message form': 'Message',
};

const onScreen = visiblePage;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const entry = (page: Page, label: string) =>
  onScreen(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) });

/**
 * The main screens reached by taps from Home, `at` each once it has settled: an occasion's list,
 * picker and composer (Customize on, and a save's alert), My pictures, the upload, the profile
 * list and editor, the own picture and the message form.
 */
export async function walkMainScreens(
  page: Page,
  at: (screen: MainScreen) => Promise<void>,
): Promise<void> {
  const stop = async (screen: Exclude<MainScreen, 'saved alert'>) => {
    // A tap's screen is on view once its title is (the screen it replaces is there until then).
    await expect
      .poll(async () => {
        await settled(page);
        return onScreen(page).locator('ion-header ion-title').first().textContent();
      })
      .toBe(TITLES[screen]);
    await at(screen);
  };
  await tab(page, 'Home').click();
  await stop('home');

  await entry(page, 'Birthday').click();
  await stop('birthday list');
  await onScreen(page).getByAltText('image_401').click();
  await stop('picker');
  await onScreen(page).locator('ion-item').filter({ hasText: 'asha rao' }).click();
  await onScreen(page).locator('.konvajs-content canvas').first().waitFor();
  await picturesDrawn(page);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await stop('composer');
  await onScreen(page).locator('ion-toggle').click();
  await stop('composer customizing');
  await onScreen(page).locator('ion-toggle').click();
  const download = page.waitForEvent('download');
  await tapToolbarButton(page, 'Save');
  await download;
  const alert = page.locator('ion-alert').filter({ hasText: 'Image Saved' });
  await expect.poll(() => alert.getByRole('button', { name: 'OK' }).isVisible()).toBe(true);
  // The alert grows into its size as it comes.
  await alert
    .locator('.alert-wrapper')
    .evaluate((wrapper) =>
      Promise.all(wrapper.getAnimations({ subtree: true }).map((run) => run.finished)),
    );
  await at('saved alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  // From the composer, the picker and the list, back to Home.
  for (let screen = 0; screen < 3; screen++) await pressBackKey(page);

  await tapToolbarButton(page, 'मेरी तस्वीरें / My pictures');
  await onScreen(page).getByTestId('my-pictures-row').first().waitFor();
  await stop('my pictures');
  await pressBackKey(page);

  await entry(page, 'Upload').click();
  await stop('upload');
  await onScreen(page).locator('ion-back-button').click();

  await tab(page, 'Profile').click();
  await stop('profile list');
  await onScreen(page).getByRole('button', { name: 'Edit' }).click();
  await onScreen(page).getByTestId('profile-editor-editPanel').waitFor();
  await stop('profile editor');
  await pressBackKey(page);

  await tab(page, 'Create').click();
  await stop('own picture');

  await tab(page, 'Message').click();
  await stop('message form');
}
