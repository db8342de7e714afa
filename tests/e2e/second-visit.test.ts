/*
 * Walks the app's screens twice in one page without a reload between the rounds, at three phone
 * widths, so that screens kept from the first visit must work again on the second. `walk` strings
 * the roads together and starts from Home, while the helpers go out along one road and come back
 * by the Back button and the Back key. After a move `expectOnView` waits until the wanted screen
 * alone is drawn and takes taps. A separate test changes the stored profiles while their list is
 * out of view.
 */
import type { Page } from 'playwright-core';
import { solidJpeg } from './support/photos';
import { describe, expect, it } from 'vitest';
import { screenSight, settled, useAppSession, visiblePage } from './support/app';
import { button, picturesDrawn, saveOnce } from './support/composer';
import {
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
} from './support/profiles';
import { href } from './support/screens';
import { doubleTap, pressBackKey } from './support/taps';
import { searchFor } from './support/search';
import { writeRows } from './support/store';

const session = useAppSession();

const PROFILE = { id: 'profile_asha', firstName: 'asha', lastName: 'rao', profileImg: '' };

/** What each screen's toolbar says, to tell the screen on view from the one it replaces. */
const TITLES: [RegExp, string][] = [
  [/^\/home$/, 'Home'],
  [/^\/home\/my-pictures$/, 'मेरी तस्वीरें / My pictures'],
  [/^\/home\/uploadownimage$/, 'Upload Image'],
  [/^\/home\/birthday$/, 'Birthday'],
  [/^\/home\/anniversary$/, 'Anniversary'],
  [/selectprofile/, 'Select Profile'],
  [/createvideo/, 'Video'],
  [/^\/home\/create[a-z]*\/|\/generateownimage\//, 'Image'],
  [/^\/listprofile$/, 'Profiles'],
  [/^\/createownimage$/, 'Own Image'],
  [/^\/sendmessage$/, 'Message'],
];
/**
 * The first matching pattern wins, so the order of the table counts. A path beginning
 * /home/createvideo/ fits both the 'Video' pattern and the later, wider 'Image' one, and gets
 * 'Video' because that stands first. A path outside the table gives undefined.
 */
const titleOf = (path: string) => TITLES.find(([pattern]) => pattern.test(path))?.[1];

/**
 * The screen at `path` is the one on view: alone, drawn, taking taps, and its own (the history
 * moves before the screen it leads to is drawn).
 */
async function expectOnView(page: Page, path: string) {
  const title = titleOf(path);
  // Stopping here matters because `toEqual` takes an undefined property for a missing one: with no
  // title expected, a screen without a title would pass.
  if (title === undefined) throw new Error(`no title known for ${path}`);
  await expect
    .poll(async () => {
      await settled(page);
      const sight = await screenSight(page);
      // Read at one moment: the outlet's one page shown, standing still, and its title.
      const shown = await page.evaluate(() => {
        // Takes direct children of the outlet that Ionic has not hidden. During a transition two
        // pages can be shown at once, and then `still` is false.
        const pages = document.querySelectorAll(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
        );
        return {
          still: pages.length === 1 && document.getAnimations().length === 0,
          title: pages[0]?.querySelector('ion-header ion-title')?.textContent?.trim(),
        };
      });
      // The address is compared together with the title, since either alone can already belong to
      // the next screen while the old one is drawn.
      return { path: pathOf(page), ...shown, sight };
    })
    .toEqual({ path, still: true, title, sight: { drawn: true, takesTaps: true } });
}

const onScreen = (page: Page) => visiblePage(page);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const backButton = (page: Page) => onScreen(page).locator('ion-back-button');
const profileRow = (page: Page) =>
  onScreen(page).locator('ion-item').filter({ hasText: 'asha rao' });
const card = (page: Page, id: string) => onScreen(page).getByAltText(`image_${id}`);
/**
 * The anchors demand the whole label, so a button whose text merely contains the word is left out.
 */
const homeEntry = (page: Page, label: string) =>
  onScreen(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) });
/**
 * A composer is ready in three steps: the canvas exists, its pictures are drawn, and no loading
 * overlay is showing. Tapping Back or saving earlier would test a half-built stage.
 */
const stageDrawn = async (page: Page) => {
  await onScreen(page).locator('.konvajs-content canvas').first().waitFor({ state: 'attached' });
  await picturesDrawn(page);
  await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
};

const jpeg = (rgb: number[]) => solidJpeg(600, 400, rgb);

/** Taps the shown picture of an own-picture form and picks a photo in the chooser. */
async function pickOwnPicture(page: Page, rgb: number[]) {
  const picture = onScreen(page).locator('img.own-picture');
  // The source from before the pick is what the last poll compares with, so the new photo has to
  // differ from the one shown. Picking the same picture again would leave the source unchanged and
  // run into the timeout.
  const before = await picture.getAttribute('src');
  const chooser = page.waitForEvent('filechooser');
  await picture.click();
  await (
    await chooser
  ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await jpeg(rgb) });
  await expect.poll(() => picture.getAttribute('src')).not.toBe(before);
}

/**
 * The screen's name is put together at run time, so the cast just satisfies the type of `href`;
 * the name itself is passed on as given, here and in `composer`.
 */
const picker = (screen: string, templateId: string) =>
  href(screen as 'FrameProfilePicker', { templateId });
const composer = (screen: string, templateId: string) =>
  href(screen as 'FrameComposerScreen', { templateId, profileId: PROFILE.id });

/** From Home: a card, its picker, the composer, and back home by the Back button and key. */
async function templateRoad(page: Page, id: string, kind: 'Frame' | 'Greeting' | 'Video') {
  const home = href('HomeScreen');
  // A video's card is found by the label of the video inside it and opened by its button, whereas
  // a picture card is tapped on its image.
  const opener =
    kind === 'Video'
      ? onScreen(page)
          .getByTestId('videos')
          .locator('ion-card')
          .filter({ has: page.locator(`video[aria-label="video_${id}"]`) })
          .locator('ion-button')
      : card(page, id);
  // The check after a double tap also catches a second tap that goes on to the next screen or
  // opens the same one wrongly.
  await doubleTap(page, opener);
  await expectOnView(page, picker(`${kind}ProfilePicker`, id));
  await doubleTap(page, profileRow(page));
  const composerScreen = kind === 'Video' ? 'VideoComposerScreen' : `${kind}ComposerScreen`;
  await expectOnView(page, composer(composerScreen, id));
  await stageDrawn(page);
  // Here the button leaves the composer and the key leaves the picker. `occasionRoad` does it the
  // other way round, so both ways back are tried on both kinds of screen.
  await doubleTap(page, backButton(page));
  await expectOnView(page, picker(`${kind}ProfilePicker`, id));
  await pressBackKey(page);
  await expectOnView(page, home);
}

/** From Home: an occasion's list, a card, its picker and composer, and back the same way. */
async function occasionRoad(page: Page, occasion: 'Birthday' | 'Anniversary', id: string) {
  const list = href(`${occasion}ListScreen`);
  await doubleTap(page, homeEntry(page, occasion));
  await expectOnView(page, list);
  await doubleTap(page, card(page, id));
  await expectOnView(page, picker(`${occasion}ProfilePicker`, id));
  await doubleTap(page, profileRow(page));
  await expectOnView(page, composer(`${occasion}ComposerScreen`, id));
  await stageDrawn(page);
  await pressBackKey(page);
  await expectOnView(page, picker(`${occasion}ProfilePicker`, id));
  await doubleTap(page, backButton(page));
  await expectOnView(page, list);
  await pressBackKey(page);
  await expectOnView(page, href('HomeScreen'));
}

/** Every screen a tap reaches, with its main control tapped, `round` of two. */
async function walk(page: Page, round: number) {
  // The round may begin on any tab, as the one before it ends on Message, so the Home tab comes
  // first.
  const home = href('HomeScreen');
  await tab(page, 'Home').click();
  await expectOnView(page, home);

  // A frame composed and saved: My pictures has something to open.
  await doubleTap(page, card(page, '101'));
  await expectOnView(page, picker('FrameProfilePicker', '101'));
  await doubleTap(page, profileRow(page));
  await expectOnView(page, composer('FrameComposerScreen', '101'));
  await stageDrawn(page);
  await saveOnce(page, 'Image is saved in Kemvoli Folder.');
  await doubleTap(page, backButton(page));
  await expectOnView(page, picker('FrameProfilePicker', '101'));
  await doubleTap(page, backButton(page));
  await expectOnView(page, home);

  await doubleTap(page, onScreen(page).locator('ion-button[aria-label="मेरी तस्वीरें / My pictures"]'));
  await expectOnView(page, href('MyPicturesScreen'));
  const rows = onScreen(page).getByTestId('my-pictures-row');
  // A round saves one frame and the pictures stay from round to round: one row in round 0, two in
  // round 1. A double save would show up here as a row too many.
  await expect.poll(() => rows.count()).toBe(round + 1);
  await rows.first().click();
  await onScreen(page).getByTestId('my-pictures-full').waitFor();
  // The first press must close just the full picture and the second leave the screen. If the first
  // did both, the second would start from Home and not from My pictures.
  await pressBackKey(page);
  await expect.poll(() => onScreen(page).getByTestId('my-pictures-full').count()).toBe(0);
  await pressBackKey(page);
  await expectOnView(page, home);

  await occasionRoad(page, 'Birthday', '401');
  await occasionRoad(page, 'Anniversary', '501');
  await templateRoad(page, '301', 'Greeting');
  await templateRoad(page, '601', 'Video');

  // Upload a picture, then find it again by its id.
  await doubleTap(page, homeEntry(page, 'Upload'));
  await expectOnView(page, href('UploadOwnImageScreen'));
  await pickOwnPicture(page, [0xe0, 0x70, 0x10]);
  await button(page, 'Upload').click();
  const heading = onScreen(page).locator('h1.image-id');
  await heading.waitFor();
  // Takes the run of non-blank characters after the label, so 'Image ID: 57' gives '57'. The
  // search further down depends on it.
  const imageId = /Image ID: (\S+)/.exec((await heading.textContent()) ?? '')?.[1] ?? '';
  await tab(page, 'Home').click();
  await expectOnView(page, home);
  await searchFor(page, imageId);
  await expectOnView(page, href('OwnImageProfilePicker'));
  await doubleTap(page, profileRow(page));
  await expectOnView(page, href('OwnImageComposerScreen', { profileId: PROFILE.id }));
  await stageDrawn(page);
  await pressBackKey(page);
  await expectOnView(page, href('OwnImageProfilePicker'));

  // The Create tab, twice over in one round: the picker answers after a composer visit.
  for (const rgb of [
    [0x20, 0x40, 0xc0],
    [0xc0, 0x20, 0x40],
  ]) {
    // On the second pass this tap leaves the composer opened by the first, and the form must be on
    // view again. The two colours differ because `pickOwnPicture` waits for a changed picture.
    await tab(page, 'Create').click();
    await expectOnView(page, href('OwnImageScreen'));
    await pickOwnPicture(page, rgb);
    await doubleTap(page, button(page, 'Create'));
    await expectOnView(page, href('OwnImageProfilePicker'));
    await doubleTap(page, profileRow(page));
    await expectOnView(page, href('OwnImageComposerScreen', { profileId: PROFILE.id }));
    await stageDrawn(page);
  }
  await doubleTap(page, backButton(page));
  await expectOnView(page, href('OwnImageProfilePicker'));
  // Refreshing must read the list again without adding to it: the one stored profile still makes
  // one row.
  await doubleTap(page, button(page, 'Refresh'));
  await expect.poll(() => profileRow(page).count()).toBe(1);

  // The profile tab: the editor in place of the list, then the create panel, which leaves for Home.
  await tab(page, 'Profile').click();
  await expectOnView(page, href('ProfileListScreen'));
  await profileRow(page).getByRole('button', { name: 'Edit' }).click();
  const editor = onScreen(page).getByTestId('profile-editor-editPanel');
  await editor.waitFor();
  // Back closes the editor while the list stays, which the next step relies on, as it taps the
  // list's own "Create New Profile" button.
  await pressBackKey(page);
  await expect.poll(() => editor.count()).toBe(0);
  await doubleTap(page, button(page, 'Create New Profile'));
  const creator = onScreen(page).getByTestId('profile-editor-createPanel');
  await creator.waitFor();
  await doubleTap(page, creator.locator('ion-button').filter({ hasText: /^Back$/ }));
  await expectOnView(page, home);
  // Home takes taps after that road, the Back key's included.
  await tab(page, 'Profile').click();
  await expectOnView(page, href('ProfileListScreen'));
  // Where this press lands is not checked; the tap on the Home tab that follows brings the walk to
  // a known screen.
  await pressBackKey(page);
  await tab(page, 'Home').click();
  await expectOnView(page, home);
  await doubleTap(page, homeEntry(page, 'Upload'));
  await expectOnView(page, href('UploadOwnImageScreen'));
  await doubleTap(page, backButton(page));
  await expectOnView(page, home);

  await tab(page, 'Message').click();
  await expectOnView(page, href('SendMessageScreen'));
  // The round number makes the two messages differ.
  await onScreen(page).getByLabel('Your Message').fill(`hello ${round}`);
  await onScreen(page).getByLabel('Your Email ID').fill('asha@example.in');
  await button(page, 'Send').click();
  const alert = page.locator('ion-alert').filter({ hasText: 'We have received your message.' });
  await alert.getByRole('button', { name: 'OK' }).click();
  // An alert still open would cover the Home tab that the next round taps first.
  await alert.waitFor({ state: 'hidden' });
}

describe.each([320, 360, 412])('every screen visited twice at %i px', (width) => {
  it('answers its taps, its Back and the Back key on both visits', async () => {
    const { page, context, consoleErrors } = await openStarted(session);
    await page.setViewportSize({ width, height: 800 });
    // An init script runs when a document loads, so it does nothing for the page already open. The
    // reload below applies it and also starts the app on the rows just written.
    await context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
    await replaceProfileRows(
      page,
      profileRows({ ...PROFILE, profileImg: await photoDataUrl('#208040') }),
    );
    // Far from the reward gate, which would lie over Home after enough visits.
    await writeRows(page, [{ table: 'getstarted', key: 'VideoAd', value: '100' }]);
    await page.reload();
    await expectOnView(page, href('HomeScreen'));
    // The rounds run one after the other on the same page; what the first leaves behind is what
    // the second is there to meet.
    for (const round of [0, 1]) await walk(page, round);
    // Ionic's content reads its page's size a frame after a resize, and throws when the profile
    // list has swapped that content for an editor's in the meantime; nothing the user sees.
    const ionicContentRace = /reading 'offsetHeight'\)\s+at \S+\.readDimensions/;
    // Drops an error just when its text names `offsetHeight` and the next stack line is
    // `readDimensions`. Any other console error in the two rounds still fails the test.
    expect(consoleErrors.filter((error) => !ionicContentRace.test(error))).toEqual([]);
    await context.close();
  });
});

describe('a list kept while another screen is shown', () => {
  it('shows the profiles as they are when it comes back', async () => {
    const { page, context, consoleErrors } = await openStarted(session);
    const photo = await photoDataUrl('#208040');
    // Replaces the stored profiles as a whole, so a second call has to name those that stay as
    // well as the new one.
    const profiles = (...names: string[]) =>
      replaceProfileRows(
        page,
        names.flatMap((name) =>
          profileRows({
            id: `profile_${name}`,
            firstName: name,
            lastName: 'rao',
            profileImg: photo,
          }),
        ),
      );
    // A function, so that a poll reads the rows again at each try instead of repeating its first
    // answer.
    const rows = () => onScreen(page).locator('ion-item').allTextContents();
    await profiles('asha');
    await tab(page, 'Profile').click();
    await expectOnView(page, href('ProfileListScreen'));
    await expect.poll(rows).toEqual([expect.stringContaining('asha rao')]);
    await tab(page, 'Home').click();
    await expectOnView(page, href('HomeScreen'));
    // Written behind the app's back while Home is on view. A list that came back just as it was
    // left would still show one row, so two rows prove that it read storage again.
    await profiles('asha', 'bina');
    await tab(page, 'Profile').click();
    await expectOnView(page, href('ProfileListScreen'));
    await expect.poll(() => rows().then((texts) => texts.length)).toBe(2);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
