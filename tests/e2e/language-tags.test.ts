/*
 * Walks the app's screens in a browser and checks that visible text sits under a lang attribute
 * fitting its script. expectTagged first waits for known texts to be drawn, then expects
 * mislabelled, which runs inside the page, to return nothing. The first test calls it after the
 * screen changes of a round trip that starts and ends on Home, so the round can be repeated. The
 * second reads an alert's parts directly, placeholder included.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, useAppSession, visiblePage } from './support/app';
import { openStarted } from './support/profiles';
import { href } from './support/screens';
import { quietStart, tapTo } from './support/mainScreens';

const session = useAppSession();

/**
 * The full name mixes scripts on purpose: "राम Sharma" passes only when its two halves are
 * separate text nodes, each under its own language.
 */
const PROFILE = { id: 'profile_ram', firstName: 'राम', lastName: 'Sharma', profileImg: '' };
const BACK = 'वापस / Back';
const MY_PICTURES = 'मेरी तस्वीरें / My pictures';

/**
 * Without the exact match, a short name such as "Edit" would also fit any longer button name
 * containing it.
 */
const named = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true });

interface Mislabelled {
  text: string;
  lang: string | null;
}

/**
 * The visible texts of the screen on view and of the tab bar whose language mark is not their
 * script's: a text holding both scripts, Devanagari not under "hi", Latin letters not under "en".
 */
function mislabelled(page: Page): Promise<Mislabelled[]> {
  // The callback runs in the browser, so it cannot use this module's constants, and it returns
  // plain text and lang values because DOM nodes cannot be sent back.
  return page.evaluate(() => {
    // Shown pages can be nested, an outer one wrapping the screen: the :has() part drops any that
    // holds another shown page, leaving the innermost.
    const screen = document.querySelector(
      '.ion-page:not(.ion-page-hidden):not(:has(.ion-page:not(.ion-page-hidden)))',
    );
    const roots = [screen, document.querySelector('ion-tab-bar')].filter((root) => root !== null);
    const found: { text: string; lang: string | null }[] = [];
    for (const root of roots) {
      // Only text nodes are walked, so placeholders and the values of inputs are not examined
      // here.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        // Spaces, digits and punctuation alone belong to no language; a node needs at least one
        // letter to be judged.
        if (!parent || !/\p{L}/u.test(text)) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // The nearest mark wins, up to the html element. With none at all, primary is undefined
        // and any Hindi or English text is reported.
        const lang = parent.closest('[lang]')?.getAttribute('lang') ?? null;
        // A regional mark counts as its language: "en-IN" becomes "en".
        const primary = lang?.split('-')[0];
        const hindi = /\p{Script=Devanagari}/u.test(text);
        const english = /\p{Script=Latin}/u.test(text);
        // No single mark fits a node such as "वापस / Back", so it is reported whatever its lang;
        // split into "वापस" under hi and "Back" under en, it passes.
        if ((hindi && english) || (hindi && primary !== 'hi') || (english && primary !== 'en')) {
          found.push({ text, lang });
        }
      }
    }
    return found;
  });
}

/** Reads the screen on view: every text under its own language, and the texts `whole` unchanged. */
async function expectTagged(page: Page, whole: string[] = []): Promise<void> {
  // The texts first: a check made before the screen has drawn them would find nothing wrong.
  for (const text of whole) {
    // getByText evens out white space even when exact, so the poll compares the raw textContent:
    // splitting a text into marked parts must not add or lose a space.
    const holders = visiblePage(page).getByText(text, { exact: true });
    await expect.poll(() => holders.first().textContent(), { timeout: 5000 }).toBe(text);
  }
  expect(await mislabelled(page)).toEqual([]);
}

describe('language tags', () => {
  it('marks every text of the main screens with its language, on each visit', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    // With the document itself marked Hindi, English text that lacks a closer mark of its own
    // inherits "hi" and is reported.
    await page.locator('html[lang="hi"]').waitFor({ state: 'attached' });

    for (let round = 0; round < 2; round += 1) {
      await visiblePage(page).getByTestId('greetings').locator('ion-card').first().waitFor();
      await expectTagged(page, ['Home', 'GM / GN']);

      await tapTo(page, named(page, MY_PICTURES), href('MyPicturesScreen'));
      await expectTagged(page, [MY_PICTURES, 'अभी कोई तस्वीर नहीं है. No pictures yet.']);
      await tapTo(page, named(page, BACK), href('HomeScreen'));

      await tapTo(page, named(page, 'Birthday'), href('BirthdayListScreen'));
      await visiblePage(page)
        .getByTestId('occasion-templates')
        .locator('ion-card')
        .first()
        .waitFor();
      await expectTagged(page, ['Birthday']);
      await tapTo(page, named(page, BACK), href('HomeScreen'));

      // The address goes on after the screen's own part, so it is awaited by pattern instead of
      // through tapTo.
      await visiblePage(page).getByTestId('greetings').locator('ion-card').first().click();
      await page.waitForURL('**/selectprofileforgmgn/**');
      await settled(page);
      await expectTagged(page, ['Select Profile', 'राम Sharma']);
      await tapTo(page, named(page, BACK), href('HomeScreen'));

      await tapTo(page, named(page, 'Upload'), href('UploadOwnImageScreen'));
      await expectTagged(page, ['Upload Image', 'Font Color']);
      await tapTo(page, named(page, BACK), href('HomeScreen'));

      await tapTo(
        page,
        page.locator('ion-tab-button').filter({ hasText: 'Profile' }),
        href('ProfileListScreen'),
      );
      await expectTagged(page, ['Profiles', 'राम Sharma']);
      // The editor opens in the list's place, and "Cancel" brings the list back.
      await named(page, 'Edit').click();
      await expectTagged(page, ['Edit Profile', 'Cancel', 'First Name', 'Social Media Setting']);
      await named(page, 'Cancel').click();
      await visiblePage(page).getByText('Create New Profile', { exact: true }).waitFor();
      await tapTo(
        page,
        page.locator('ion-tab-button').filter({ hasText: 'Message' }),
        href('SendMessageScreen'),
      );
      await expectTagged(page, ['Message', 'अपडेट करें', 'Your Email ID', 'Your Message']);
      // The round has to end on Home, where the next one begins by waiting for a greeting card.
      await tapTo(
        page,
        page.locator('ion-tab-button').filter({ hasText: 'Home' }),
        href('HomeScreen'),
      );
    }
    await context.close();
  });

  it('marks an alert in English as English, its texts being strings that cannot be split', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    await named(page, 'Search').click();
    const prompt = page.locator('ion-alert').filter({ hasText: 'Enter image id' });
    await prompt.waitFor();
    // Each text of the prompt, its field among them, and the language it is read in.
    const read = await prompt.evaluate((alert) =>
      [...alert.querySelectorAll('.alert-title, .alert-button-inner, input')].map((part) => [
        part.textContent || (part as HTMLInputElement).placeholder,
        part.closest('[lang]')?.getAttribute('lang'),
      ]),
    );
    expect(read).toEqual([
      ['Enter image id', 'en'],
      ['IMAGE ID', 'en'],
      ['Cancel', 'en'],
      ['Create', 'en'],
    ]);
    await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    await context.close();
  });
});
