import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSight, useAppSession, visiblePage } from './support/app';
import { saveOnce, stageOf, tapToComposer } from './support/composer';
import { pathOf } from './support/profiles';
import { href } from './support/screens';
import { pressBackKey } from './support/taps';
import { storedFiles } from './support/store';

const session = useAppSession();

/** The screen on view by its path and test id, drawn and taking taps. */
async function expectOnView(page: Page, path: string, testId: string) {
  await expect
    .poll(async () => ({
      path: pathOf(page),
      screen: await visiblePage(page).getAttribute('data-testid'),
      sight: await screenSight(page),
    }))
    .toEqual({ path, screen: testId, sight: { drawn: true, takesTaps: true } });
}

const entryOnHome = (page: Page) =>
  visiblePage(page).locator('ion-button[aria-label="मेरी तस्वीरें / My pictures"]');

describe("the phone's Back key", () => {
  it('steps back a screen at a time from a composer, and stays on Home at the start', async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await visiblePage(home).getByAltText('image_103').click();
    });
    await stageOf(page).waitFor();
    await pressBackKey(page);
    await expectOnView(page, href('FrameProfilePicker', { templateId: '103' }), 'picker-frame');
    await pressBackKey(page);
    await expectOnView(page, href('HomeScreen'), 'home');
    // Nothing before Home: in a shell the app leaves for the phone's home screen (the web view
    // has no page before it); a browser tab, whose history holds this test's earlier loads, may
    // only draw Home again.
    await pressBackKey(page);
    await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('closes an alert first, then a picture open in My pictures, then the screen', async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await visiblePage(home).getByAltText('image_103').click();
    });
    await saveOnce(page, 'Image is saved in Kemvoli Folder.');
    await pressBackKey(page);
    await pressBackKey(page);
    await expectOnView(page, href('HomeScreen'), 'home');
    await entryOnHome(page).click();
    await expectOnView(page, href('MyPicturesScreen'), 'my-pictures');
    await visiblePage(page).getByTestId('my-pictures-row').first().click();
    const full = visiblePage(page).getByTestId('my-pictures-full');
    await full.waitFor();
    await full
      .locator('ion-button')
      .filter({ hasText: /^Delete$/ })
      .click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'OK' }).waitFor();

    // The alert goes as its "Cancel" would: the file stays, and so does the picture.
    await pressBackKey(page);
    await alert.waitFor({ state: 'detached' });
    expect(await full.isVisible()).toBe(true);
    expect(await storedFiles(page, 'external')).toHaveLength(1);
    // Then the picture, back to the list; then the screen, back to Home.
    await pressBackKey(page);
    await expect.poll(() => full.count()).toBe(0);
    await expectOnView(page, href('MyPicturesScreen'), 'my-pictures');
    expect(await visiblePage(page).getByTestId('my-pictures-row').count()).toBe(1);
    await pressBackKey(page);
    await expectOnView(page, href('HomeScreen'), 'home');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('closes the profile editor shown in place of the list, as its "Cancel" does', async () => {
    const { context } = await tapToComposer(session, async (home) => {
      await home.getByRole('tab', { name: 'Profile' }).click();
      await expectOnView(home, href('ProfileListScreen'), 'profile-list');
      await visiblePage(home)
        .locator('ion-item')
        .filter({ hasText: /asha/i })
        .getByRole('button', { name: 'Edit' })
        .click();
      const editor = visiblePage(home).getByTestId('profile-editor-editPanel');
      await editor.waitFor();
      await pressBackKey(home);
      await expect.poll(() => editor.count()).toBe(0);
      await expectOnView(home, href('ProfileListScreen'), 'profile-list');
      // The editor's Back key went with it: the next one is the screen's.
      await pressBackKey(home);
      await expectOnView(home, href('HomeScreen'), 'home');
      await visiblePage(home).getByAltText('image_103').click();
    });
    await context.close();
  });
});
