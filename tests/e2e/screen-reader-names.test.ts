/*
 * Reads the app's screens as assistive technology meets them: by accessibility tree, keyboard
 * focus, colour contrast and axe-core's rules. Each test starts from Home with one stored profile,
 * moves by taps that name the address they must reach, and waits for a screen's title before it
 * judges that screen. The wait matters because a tree or an axe run taken during a transition
 * could describe the wrong screen. The last test gathers its findings under screen titles and
 * compares them once at the end.
 */
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSight, settled, useAppSession, visiblePage } from './support/app';
import { button } from './support/composer';
import { openStarted, pathOf } from './support/profiles';
import { solidJpeg } from './support/photos';
import { href } from './support/screens';
import { quietStart, tapTo } from './support/mainScreens';

const session = useAppSession();

const PROFILE = { id: 'profile_asha', firstName: 'Asha', lastName: 'Rao', profileImg: '' };
const BACK = 'वापस / Back';
const MY_PICTURES = 'मेरी तस्वीरें / My pictures';

/** What a screen reader finds on the screen on view, as Playwright writes the tree out. */
const treeOf = (page: Page) => visiblePage(page).ariaSnapshot();

/** The images of a tree that have no name: a screen reader says only "image" for each. */
const unnamedImages = (tree: string) =>
  tree.split('\n').filter((line) => /^\s*- img:?\s*$/.test(line));

/**
 * The match is exact, so 'Upload' does not also find a control whose longer name merely contains
 * that word.
 */
const named = (page: Page, role: 'button' | 'link' | 'slider', name: string) =>
  visiblePage(page).getByRole(role, { name, exact: true });

/**
 * Searched for in the whole page, not inside the screen on view as `named` does.
 */
const tab = (page: Page, name: string) => page.locator('ion-tab-button').filter({ hasText: name });

/**
 * The screen titled `title` is on view, alone, drawn and taking taps, and says its title in its
 * heading and in the window's title.
 */
async function expectTitled(page: Page, title: string): Promise<void> {
  // The window title is awaited first; the poll after it then looks at the screen itself.
  await expect.poll(() => page.title()).toBe(`${title} – Kemvoli`);
  await expect
    .poll(async () => {
      await settled(page);
      const screen = visiblePage(page);
      // A string can never equal the expected object, so the poll tries again, and if time runs
      // out the failure shows this reason.
      if ((await screen.count()) !== 1) return 'more than one screen';
      const heading = screen.getByRole('heading', { level: 1, name: title, exact: true });
      // `first()` keeps the visibility check from throwing when more than one heading matches,
      // since Playwright refuses a single-element question about several elements.
      return { heading: await heading.first().isVisible(), sight: await screenSight(page) };
    })
    .toEqual({ heading: true, sight: { drawn: true, takesTaps: true } });
}

/**
 * What axe-core finds against WCAG 2.1 A and AA on the screen on view, rule by rule with the
 * elements it names.
 */
async function axeViolations(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  // Evaluated, not added as a script: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // This callback runs in the browser, where the module's `axe` import does not exist. It takes
  // the copy that `axe.source` put on `window`; the import lends it just the type. A new document
  // loses that copy, hence the test for it before the run.
  return visiblePage(page).evaluate(async (screen) => {
    const { axe: inPage } = window as unknown as { axe: typeof axe };
    // Passing the screen as context keeps the run to its subtree, so findings elsewhere in the
    // page are not put down to this screen.
    const { violations } = await inPage.run(screen, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    // Cut down to rule ids and selector strings, which pass from the browser to the test as plain
    // data and stay readable in a failure.
    return violations.map(({ id, nodes }) => ({
      rule: id,
      targets: nodes.map(({ target }) => target.join(' ')),
    }));
  });
}

/** Black on white is 21:1, the same colour on itself 1:1 (WCAG's relative luminance). */
function contrast(fore: number[], back: number[]): number {
  // Takes channels from 0 to 255; a missing one counts as 0. As an example, #777777 gives about
  // 0.184 in each channel and so the same luminance, which against white makes 1.05 / 0.234, or
  // about 4.48: just short of the 4.5 asked for below.
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((v) => {
      const c = v / 255;
      // Very dark channels follow the straight part of the curve: 10 / 255 is about 0.0392 and
      // falls under the limit, 11 / 255 is about 0.0431 and takes the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top of the fraction, so the result is at least 1 whichever
  // way round the colours are passed.
  const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('what a screen reader reads', () => {
  it('names each screen by a heading and the window title, on every visit and after Back', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    await expectTitled(page, 'Home');

    // The second round comes back to screens already visited. Each round must end on Home, because
    // the next one begins with Home's "My pictures" button.
    for (let round = 0; round < 2; round += 1) {
      await tapTo(page, named(page, 'button', MY_PICTURES), href('MyPicturesScreen'));
      await expectTitled(page, MY_PICTURES);
      await tapTo(page, named(page, 'button', BACK), href('HomeScreen'));
      await expectTitled(page, 'Home');

      await tapTo(page, named(page, 'button', 'Upload'), href('UploadOwnImageScreen'));
      await expectTitled(page, 'Upload Image');
      await tapTo(page, tab(page, 'Profile'), href('ProfileListScreen'));
      await expectTitled(page, 'Profiles');
      await tapTo(page, tab(page, 'Message'), href('SendMessageScreen'));
      await expectTitled(page, 'Message');
      // The Home tab shows again the screen it last showed, without drawing it anew.
      await tapTo(page, tab(page, 'Home'), href('UploadOwnImageScreen'));
      await expectTitled(page, 'Upload Image');
      await tapTo(page, named(page, 'button', BACK), href('HomeScreen'));
      await expectTitled(page, 'Home');
    }
    await context.close();
  });

  it('reads Home by names: no unnamed image, no dot in the tab order, a ring on the focused card', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    const home = visiblePage(page);
    // The greetings: a carousel of picture cards, each a button.
    const carousel = home.getByTestId('greetings');
    // Without a card on the screen the tree would hold no card images, and the check for unnamed
    // ones would pass without testing them.
    await carousel.locator('ion-card').first().waitFor();

    const tree = await treeOf(page);
    expect(unnamedImages(tree)).toEqual([]);
    expect(tree).toContain(`button "${MY_PICTURES}"`);
    // The page dots only show where the slides are: the keyboard goes to the slides themselves.
    await carousel.locator('.swiper-pagination-bullet').first().waitFor();
    // A dot is listed if it has a tabindex, even -1, or a role; `role` is null when the attribute
    // is absent. The wait above matters, since an empty set of dots would pass as well.
    expect(
      await carousel
        .locator('.swiper-pagination-bullet')
        .evaluateAll((dots) =>
          dots.filter((dot) => dot.getAttribute('tabindex') !== null || dot.role !== null),
        ),
    ).toEqual([]);

    // Off the carousel's view at first: the cards that the keyboard must bring on view.
    const offView = await carousel.evaluate((el) => {
      // A card counts as off view when its right edge lies more than 1 px beyond the carousel's,
      // which leaves room for fractional layout. With the edge at 320, a card ending at 320.5 is
      // in view and one ending at 400 is not. The image's alt identifies the card later on.
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('ion-card')]
        .filter((card) => card.getBoundingClientRect().right > box.right + 1)
        .map((card) => card.querySelector('img')?.alt);
    });
    // The keyboard walk needs a target: were the whole row of cards to fit, nothing would have to
    // be brought on view.
    expect(offView.length).toBeGreaterThan(0);

    // Gives undefined while the focus is outside a greetings card, so the loop below passes over
    // other controls. `ring` is false without the `ion-focused` class and otherwise the outline
    // style in force.
    const focused = () =>
      page.evaluate(() => {
        const card = document.activeElement?.closest('ion-card.template-card');
        const carousel = card?.closest('[data-testid="greetings"]');
        if (!card || !carousel) return undefined;
        const [c, box] = [card.getBoundingClientRect(), carousel.getBoundingClientRect()];
        return {
          alt: card.querySelector('img')?.alt,
          ring: card.classList.contains('ion-focused') && getComputedStyle(card).outlineStyle,
          onView: c.left >= box.left - 1 && c.right <= box.right + 1,
        };
      });
    let reached: Awaited<ReturnType<typeof focused>>;
    // Ends at the first card that began off view, or after 80 presses so that a focus that never
    // gets there cannot loop for ever. On the way, any greetings card that takes the focus must
    // show its ring.
    for (let presses = 0; presses < 80 && !offView.includes(reached?.alt); presses += 1) {
      await page.keyboard.press('Tab');
      reached = await focused();
      if (reached) expect(reached.ring).toBe('solid');
    }
    // Fails if the presses ran out first, since `reached` then holds a card that was in view from
    // the start, or undefined.
    expect(offView).toContain(reached?.alt);
    // Polled because the carousel may still be sliding when the focus arrives.
    await expect.poll(async () => (await focused())?.onView).toBe(true);
    await context.close();
  });

  it('reads Upload by names: the picture by its action, sliders by their colour, then the share view', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    await tapTo(page, named(page, 'button', 'Upload'), href('UploadOwnImageScreen'));
    await expectTitled(page, 'Upload Image');

    const tree = await treeOf(page);
    expect(unnamedImages(tree)).toEqual([]);
    expect(tree).not.toContain('customprofileimage');
    // Case matters here: the wanted name ends in "Back" with a capital, so this pattern finds just
    // a button that is called plain "back".
    expect(tree).not.toMatch(/button "back"/);
    expect(await named(page, 'button', BACK).isVisible()).toBe(true);
    // The first capture of each match is the slider's name. Comparing whole lists checks the order
    // as well and lets no further named slider slip in.
    expect([...tree.matchAll(/- slider "([^"]+)"/g)].map(([, name]) => name)).toEqual([
      'फ़ॉन्ट का रंग / Font color',
      'फ़ॉन्ट के रंग की रंगत / Font color hue',
      'बैकग्राउंड का रंग / Background color',
      'बैकग्राउंड के रंग की रंगत / Background color hue',
    ]);

    // The wait starts before the click, since a chooser that opened before anyone listened would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await named(page, 'button', 'तस्वीर चुनें / Choose a picture').click();
    await (
      await chooser
    ).setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await solidJpeg(400, 300, [0x30, 0x60, 0xc0]),
    });
    await expect
      .poll(() => visiblePage(page).locator('img.own-picture').getAttribute('src'))
      .toMatch(/^data:image\/jpeg/);
    await button(page, 'Upload').click();
    // The image id's heading marks the end of the upload; the share view's title and tree are read
    // after it.
    await visiblePage(page).locator('h1.image-id').waitFor();
    await expectTitled(page, 'Share Image');
    expect(unnamedImages(await treeOf(page))).toEqual([]);
    await context.close();
  });

  it('reads rows by the name alone, products by their words, and the dividers stand out', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    const name = `${PROFILE.firstName} ${PROFILE.lastName}`;

    await tapTo(page, tab(page, 'Profile'), href('ProfileListScreen'));
    await expectTitled(page, 'Profiles');
    const list = visiblePage(page);
    await list.getByText(name).waitFor();
    // The row's image gets its source after the name is drawn, so the tree is read once the source
    // is there.
    await expect.poll(() => list.locator('ion-item img').first().getAttribute('src')).toBeTruthy();
    const tree = await treeOf(page);
    expect(tree).not.toContain(PROFILE.id);
    expect(unnamedImages(tree)).toEqual([]);
    for (const product of ['Photo Frame', 'Greeting Cards']) {
      expect(await named(page, 'link', product).isVisible()).toBe(true);
    }

    await list.getByRole('button', { name: 'Edit' }).click();
    const dividers = visiblePage(page).locator('ion-item-divider');
    await expect.poll(() => dividers.count()).toBe(2);
    // The colours are gathered in the browser, where computed styles exist, and judged outside it
    // by `contrast`.
    const colours = await dividers.evaluateAll((all) =>
      all.map((divider) => {
        // Turns 'rgb(255, 204, 0)' into [255, 204, 0]; an alpha value would be the fourth number
        // and is cut off.
        const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        let back: Element | null = divider;
        // A fully transparent background shows what lies behind it, so the search climbs to the
        // first ancestor with a colour of its own. If it passes the root without finding one,
        // white is assumed, as on a bare browser page.
        while (back && getComputedStyle(back).backgroundColor === 'rgba(0, 0, 0, 0)') {
          back = back.parentElement;
        }
        const label = divider.querySelector('ion-label') ?? divider;
        return {
          text: label.textContent,
          fore: rgb(getComputedStyle(label).color),
          back: rgb(back ? getComputedStyle(back).backgroundColor : 'rgb(255, 255, 255)'),
        };
      }),
    );
    for (const { text, fore, back } of colours) {
      // The text stands on both sides so that a failure names the divider. 4.5 is WCAG's AA
      // minimum for normal-size text.
      expect({ text, enough: contrast(fore, back) >= 4.5 }).toEqual({ text, enough: true });
    }

    // A video's picker, from Home's card: the row is read by the name, and the composer's icon not.
    await tapTo(page, tab(page, 'Home'), href('HomeScreen'));
    await expectTitled(page, 'Home');
    await visiblePage(page).getByTestId('videos').locator('ion-button').first().click();
    await page.waitForURL('**/selectprofile*/**');
    await expectTitled(page, 'Select Profile');
    const picker = visiblePage(page);
    await picker.getByText(name).waitFor();
    expect(await treeOf(page)).not.toContain(PROFILE.id);
    await picker.locator('ion-item').filter({ hasText: name }).click();
    await page.waitForURL(`**/${PROFILE.id}`);
    await expectTitled(page, 'Video');
    await visiblePage(page).getByText('Start Creating').waitFor();
    expect(unnamedImages(await treeOf(page))).toEqual([]);
    await context.close();
  });

  it('searches on Enter in the image-id prompt, as "Create" does', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    // The picture is posted straight to the server, so the prompt has an existing id to find
    // without a walk through the Upload screen.
    const imageData = `data:image/jpeg;base64,${(await solidJpeg(320, 240, [0x2a, 0x9d, 0x8f])).toString('base64')}`;
    const upload = await page.request.post(`${session.app.baseUrl}/bf/aws-add.php`, {
      form: { imageData, fontColor: '#FFCC00', bgColor: '#336699' },
    });
    const { b: id } = (await upload.json()) as { b: string };

    await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    const prompt = page.locator('ion-alert').filter({ hasText: 'Enter image id' });
    const field = prompt.getByPlaceholder('IMAGE ID');
    await field.fill(String(id));
    // No button of the prompt is tapped: the key alone must start the search and lead to the
    // picker.
    await field.press('Enter');
    await page.waitForURL('**/createownimage/selectprofileforcustom');
    expect(pathOf(page)).toBe(href('OwnImageProfilePicker'));
    await context.close();
  });

  it('leaves axe nothing to find against WCAG 2.1 A and AA on the main screens', async () => {
    const { page, context } = await openStarted(session);
    await quietStart(page, PROFILE);
    // Findings are collected instead of asserted at each stop, so one run reports on all the
    // screens it visits. The titles are the keys and must differ, or a later screen would
    // overwrite an earlier one.
    const found: Record<string, Awaited<ReturnType<typeof axeViolations>>> = {};
    const check = async (title: string) => {
      await expectTitled(page, title);
      found[title] = await axeViolations(page);
    };
    const name = `${PROFILE.firstName} ${PROFILE.lastName}`;

    await visiblePage(page).getByTestId('greetings').locator('ion-card').first().waitFor();
    await check('Home');
    await tapTo(page, named(page, 'button', MY_PICTURES), href('MyPicturesScreen'));
    await check(MY_PICTURES);
    await tapTo(page, named(page, 'button', BACK), href('HomeScreen'));
    await tapTo(page, named(page, 'button', 'Upload'), href('UploadOwnImageScreen'));
    await check('Upload Image');
    await tapTo(page, tab(page, 'Profile'), href('ProfileListScreen'));
    await visiblePage(page).getByText(name).waitFor();
    await check('Profiles');
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => visiblePage(page).locator('ion-item-divider').count()).toBe(2);
    await check('Edit Profile');
    await tapTo(page, tab(page, 'Create'), href('OwnImageScreen'));
    await check('Own Image');
    await tapTo(page, tab(page, 'Message'), href('SendMessageScreen'));
    await check('Message');
    // The Home tab comes back to the Upload screen left open in it, so Back is needed to reach
    // Home itself.
    await tapTo(page, tab(page, 'Home'), href('UploadOwnImageScreen'));
    await tapTo(page, named(page, 'button', BACK), href('HomeScreen'));
    await visiblePage(page)
      .getByTestId('greetings')
      .locator('ion-button, ion-card')
      .first()
      .waitFor();
    await visiblePage(page).getByTestId('videos').locator('ion-button').first().click();
    await page.waitForURL('**/selectprofile*/**');
    await visiblePage(page).getByText(name).waitFor();
    await check('Select Profile');

    // A picture composer, with its edits shown and not, and an occasion's list.
    await tapTo(page, named(page, 'button', BACK), href('HomeScreen'));
    await settled(page);
    await visiblePage(page).getByAltText('image_101').click();
    await page.waitForURL('**/selectprofile*/**');
    await visiblePage(page).getByText(name).click();
    await visiblePage(page).locator('.konvajs-content canvas').first().waitFor();
    // The loading overlay must be gone before axe looks, so that the composer is judged as the
    // user works with it.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await check('Image');
    await visiblePage(page).locator('ion-toggle').click();
    await visiblePage(page).getByTestId('composer-controls').waitFor();
    // The composer's title stays the same with its controls open, so this run bypasses `check` and
    // is stored under a key of its own.
    found['Image, Customize on'] = await axeViolations(page);
    await tapTo(
      page,
      named(page, 'button', BACK),
      href('FrameProfilePicker', { templateId: '101' }),
    );
    await tapTo(page, named(page, 'button', BACK), href('HomeScreen'));
    await tapTo(page, named(page, 'button', 'Birthday'), href('BirthdayListScreen'));
    await visiblePage(page).getByAltText('image_401').waitFor();
    await check('Birthday');

    // The expected value has the same titles, each with an empty list, so a failure shows which
    // screen broke which rule.
    const none = Object.fromEntries(Object.keys(found).map((title) => [title, []]));
    expect(found).toEqual(none);
    await context.close();
  });
});
