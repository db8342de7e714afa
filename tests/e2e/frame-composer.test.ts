import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { keepScreenshot, screenSight, settled, useAppSession, visiblePage } from './support/app';
import { launchChromium } from './support/chromium';
import {
  attachedHandles,
  button,
  composerProfile,
  dragGroup,
  firstNodeOf,
  type KonvaWindow,
  openComposer,
  PHOTO,
  picturesDrawn,
  stageShown,
  saveAlertClosed,
  saveOnce,
  stageOf,
  composerAt,
  TEMPLATE_103,
} from './support/composer';
import { near, pixelsOf } from './support/pixels';
import {
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
} from './support/profiles';
import { storedFiles } from './support/store';
import { href } from './support/screens';

const session = useAppSession();

const FRAME = composerAt('FrameComposerScreen', '103');
const { W, H, BACKGROUND } = TEMPLATE_103;

/** A saved or shared JPEG, and its pixel at a composition point. */
const decoded = (path: string) => pixelsOf(path, { across: W });

/** How many of the name's row of sample points are not the background. */
const inkAlong = (at: (x: number, y: number) => (number | undefined)[], x: number, y: number) =>
  Array.from({ length: 40 }, (_, i) => at(x + i * 4, y)).filter(
    (pixel) => !near(pixel, BACKGROUND, 40),
  ).length;

/** The app started, ads off, and the composers' profile stored. */
async function openWithProfile() {
  const opened = await openStarted(session);
  await opened.context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
  const photo = await photoDataUrl('#208040');
  await replaceProfileRows(opened.page, profileRows({ ...composerProfile, profileImg: photo }));
  return opened;
}

const TEMPLATE_NOT_LOADED = 'टेम्पलेट नहीं खुल सका. The template could not be loaded.';

// Home keeps its own alerts and overlay in the page, hidden, while it is not using them.
const overlaysOnView = (page: Page) =>
  page.locator('ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden)');

/** Waits for the alert that the template could not be loaded, alone on view, and taps "OK". */
async function answerTemplateAlert(page: Page, screenshot?: string) {
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  if (screenshot) {
    await expect.poll(() => alert.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await keepScreenshot(page, screenshot);
  }
  expect(await alert.locator('.alert-title').textContent()).toBe('Alert');
  expect(await alert.locator('.alert-message').textContent()).toBe(TEMPLATE_NOT_LOADED);
  await expect.poll(() => overlaysOnView(page).count()).toBe(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await overlaysOnView(page).count()).toBe(0);
}

/** The composer is gone, and the screen on view is drawn and takes taps. */
async function expectSeen(page: Page) {
  // A page that was gone back from leaves the DOM once its transition has ended.
  const composerTitles = page.locator('.ion-page ion-title').filter({ hasText: /^(Image|Video)$/ });
  await expect.poll(() => composerTitles.count()).toBe(0);
  await settled(page);
  await expect.poll(() => screenSight(page)).toEqual({ drawn: true, takesTaps: true });
}

describe('the frame composer', () => {
  it('draws the two-line-and-ids layout at the window scale, with the message to copy', async () => {
    const { page, context, consoleErrors } = await openComposer(session, FRAME, {
      fields: { text1: 'Ward 12', fb: 'asha.fb' },
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    const box = await stageOf(page).locator('.konvajs-content').boundingBox();
    expect(box?.width).toBeCloseTo(378.9, 0);
    expect(box?.height).toBeCloseTo(523.3, 0);
    // The name's text and its shaping are read from the scene: pixels cannot read a text.
    expect((await firstNodeOf(page, 'name')).text).toBe('ASHA शर्मा');
    // Shaped Devanagari joins "र्म" into one cluster: narrower than its letters side by side,
    // which is what a font without Devanagari (boxes) would draw.
    const widths = await page.evaluate(() => {
      const name = (window as KonvaWindow).Konva?.stages[0]?.findOne('.name')?.getChildren()[0];
      const width = (text: string) => name?.measureSize?.(text).width ?? 0;
      return { word: width('शर्मा'), letters: [...'शर्मा'].reduce((sum, c) => sum + width(c), 0) };
    });
    expect(widths.word).toBeGreaterThan(0);
    expect(widths.word).toBeLessThan(widths.letters * 0.9);

    // The photo is round: its centre is the photo, its square's corner the background.
    const shown = await stageShown(page, W);
    expect(near(shown.at(156, H + 150), PHOTO)).toBe(true);
    expect(near(shown.at(18, H + 12), BACKGROUND)).toBe(true);

    const message = visiblePage(page).locator('.composer-message');
    await expect.poll(() => message.textContent()).toContain('Happy Ganesh Chaturthi!');
    await button(page, 'Copy Text').click();
    await button(page, 'Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await message.textContent(),
    );

    await keepScreenshot(page, 'frame-composer-social');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('saves what it shows into Kemvoli as a JPEG at the export ratio of the window', async () => {
    const { page, context } = await openComposer(session, FRAME, { fields: { text1: 'Ward 12' } });
    await page.clock.setFixedTime(new Date(2026, 11, 24, 15, 4, 9));
    const saved = await saveOnce(page, 'Image is saved in Kemvoli Folder.');
    // The browser user's copy is named so they can find it; the gallery file keeps its id.
    expect(saved.suggestedFilename()).toBe('Kemvoli 2026-12-24 15-04-09.jpg');
    expect(await storedFiles(page, 'external')).toEqual([
      expect.stringMatching(/^Kemvoli\/[0-9a-f-]{36}\.jpg$/),
    ]);

    // 412 wide: s = 412 / 870, r = 1.9; the picture is (800 x 1105) * s * r.
    const file = await decoded(await saved.path());
    expect(file.width).toBeCloseTo(720, -1);
    expect(file.height).toBeCloseTo(994, -1);
    expect(near(file.at(156, H + 150), PHOTO, 40)).toBe(true); // inside the circle
    expect(near(file.at(20, H + 15), BACKGROUND, 40)).toBe(true); // the photo's corner, cut away
    // The name is drawn in its box: some pixels there are not the background.
    expect(inkAlong(file.at, 315, H + 40)).toBeGreaterThan(0);
    await context.close();
  });

  it.each`
    failure
    ${'cannot be loaded'}
    ${'cannot encode'}
  `('saves the whole picture when the encoder worker $failure', async ({ failure }) => {
    const { page, context } = await openComposer(session, FRAME, { fields: { text1: 'Ward 12' } });
    if (failure === 'cannot be loaded') {
      await context.route('**/jpegEncoder.worker*', (route) => route.fulfill({ status: 404 }));
      await page.reload();
      await settled(page);
      await picturesDrawn(page);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    } else {
      await expect.poll(() => page.workers().length).toBeGreaterThan(0);
      await page.workers()[0]?.evaluate(() => {
        OffscreenCanvas.prototype.convertToBlob = () => Promise.reject(new Error('no encoder'));
      });
    }
    // Encoded on the screen's thread instead, from the same drawing.
    const file = await decoded(
      await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
    );
    expect(file.width).toBeCloseTo(720, -1);
    expect(near(file.at(156, H + 150), PHOTO, 40)).toBe(true);
    expect(inkAlong(file.at, 315, H + 40)).toBeGreaterThan(0);
    await context.close();
  });

  it('draws the four-line layout without message or copy button', async () => {
    const { page, context } = await openComposer(session, FRAME, {
      fields: { text3: 'Sevak', text4: 'Since 2001' },
    });
    // Which elements the layout made, by name: their ink on the band does not say which is which.
    const lines = await page.evaluate(() =>
      ['line3', 'line4', 'facebook'].map(
        (n) => (window as KonvaWindow).Konva?.stages[0]?.findOne('.' + n) !== undefined,
      ),
    );
    expect(lines).toEqual([true, true, false]);
    expect(await visiblePage(page).locator('.composer-message').count()).toBe(0);
    expect(await button(page, 'Copy Text').count()).toBe(0);
    await keepScreenshot(page, 'frame-composer-four-line');
    await context.close();
  });

  it('moves a dragged name in the next saved picture, and keeps it through Customize', async () => {
    const { page, context } = await openComposer(session, FRAME);
    const canvas = await stageOf(page).locator('.konvajs-content').boundingBox();
    const scale = (canvas?.width ?? 0) / W;
    // Customize is off: the name follows the pointer alone, snapping to nothing.
    await dragGroup(page, 'name', -40, -60);
    const moved = { x: -40 / scale, y: -60 / scale };
    const dropped = await stageShown(page, W);

    await visiblePage(page).locator('ion-toggle').click();
    await expect.poll(() => button(page, 'Save').count()).toBe(0);
    expect(await button(page, 'Share').count()).toBe(0);
    // Photo and name: one transformer attached to each element, its handles drawn over the picture.
    expect(await attachedHandles(page)).toBe(2);
    expect((await stageShown(page, W)).data.equals(dropped.data)).toBe(false);
    await keepScreenshot(page, 'frame-composer-customize');

    // Off again: the handles gone, and the name where it was dropped, as the stage showed it.
    await visiblePage(page).locator('ion-toggle').click();
    await button(page, 'Save').waitFor();
    await expect.poll(async () => (await stageShown(page, W)).data.equals(dropped.data)).toBe(true);

    // The saved picture has the name where it was dropped, not where it began, and no handles.
    const file = await decoded(
      await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
    );
    expect(inkAlong(file.at, 315, H + 40)).toBe(0);
    expect(inkAlong(file.at, 315 + moved.x, H + 40 + moved.y)).toBeGreaterThan(0);
    await context.close();
  });

  it('says so for a template the server lacks, and goes back to its picker on "OK"', async () => {
    const { page, context } = await openWithProfile();
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(
      `${session.app.baseUrl}${composerAt('FrameComposerScreen', '999999')(composerProfile.id)}`,
    );
    await settled(page);
    await answerTemplateAlert(page, 'template-not-loaded-320');
    expect(await stageOf(page).count()).toBe(0);
    // Opened by its address: no previous screen, so the back button's own fallback.
    await expect
      .poll(() => pathOf(page))
      .toBe(href('FrameProfilePicker', { templateId: '999999' }));
    await expectSeen(page);
    await context.close();
  });

  it('gives way to the home screen for a profile that is not there', async () => {
    const { page, context } = await openStarted(session);
    await context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
    await page.goto(`${session.app.baseUrl}${FRAME('profile_gone')}`);
    await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
    await context.close();
  });
});

describe('every composer that fetches a template', () => {
  it.each`
    composer         | route                                                | fallback
    ${'greeting'}    | ${composerAt('GreetingComposerScreen', '999999')}    | ${href('HomeScreen')}
    ${'birthday'}    | ${composerAt('BirthdayComposerScreen', '999999')}    | ${href('BirthdayProfilePicker', { templateId: '999999' })}
    ${'anniversary'} | ${composerAt('AnniversaryComposerScreen', '999999')} | ${href('AnniversaryProfilePicker', { templateId: '999999' })}
    ${'video'}       | ${composerAt('VideoComposerScreen', '999999')}       | ${href('VideoProfilePicker', { templateId: '999999' })}
  `(
    '$composer: says a lacking template could not be loaded, then goes to $fallback',
    async ({ composer, route, fallback }) => {
      const { page, context } = await openWithProfile();
      await page.goto(`${session.app.baseUrl}${route(composerProfile.id)}`);
      await settled(page);
      await answerTemplateAlert(page, `template-not-loaded-${composer}`);
      await expect.poll(() => pathOf(page)).toBe(fallback);
      await expectSeen(page);
      await context.close();
    },
  );

  it('goes back to the screen it came from when the template does not come, reached by taps', async () => {
    // The greeting composer's back button has no fallback of its own: only history leads back to
    // its picker.
    const { page, context } = await openWithProfile();
    await page.route('**/bf/getgmgnimage.php?*', (route) => route.abort());
    await page.goto(`${session.app.baseUrl}${href('HomeScreen')}`);
    await settled(page);
    await visiblePage(page).getByTestId('greetings').getByAltText('image_301').click();
    await expect
      .poll(() => pathOf(page))
      .toBe(href('GreetingProfilePicker', { templateId: '301' }));
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('picker-greeting');
    await settled(page);
    await visiblePage(page).evaluate((picker) => picker.setAttribute('data-left', 'yes'));
    await visiblePage(page).locator('ion-item').filter({ hasText: 'asha' }).click();
    await expect
      .poll(() => pathOf(page))
      .toBe(href('GreetingComposerScreen', { templateId: '301', profileId: composerProfile.id }));
    await answerTemplateAlert(page);
    await expect
      .poll(() => pathOf(page))
      .toBe(href('GreetingProfilePicker', { templateId: '301' }));
    await expectSeen(page);
    // The very picker the user left, not a new one.
    expect(await visiblePage(page).getAttribute('data-left')).toBe('yes');
    await context.close();
  });
});

describe('the greeting composer', () => {
  it('saves into the gallery, and shares the newer picture under the same name', async () => {
    const { page, context } = await openComposer(
      session,
      composerAt('GreetingComposerScreen', '301'),
    );
    // Opened straight at its route: no back button without a screen to go back to.
    expect(await visiblePage(page).locator('ion-back-button').isVisible()).toBe(false);
    // Everything in one second: the downloads must still not share a name.
    await page.clock.setFixedTime(new Date(2026, 11, 24, 15, 4, 9));
    const saved = await saveOnce(page, 'Image is saved in Gallery -> Kemvoli Folder.');
    expect(saved.suggestedFilename()).toBe('Kemvoli 2026-12-24 15-04-09.jpg');

    const notice = page.getByTestId('platform-notice');
    const shareOnce = async (name: string) => {
      const download = page.waitForEvent('download');
      await button(page, 'Share').click();
      const shared = await download;
      expect(shared.suggestedFilename()).toBe(name);
      await expect
        .poll(() => notice.textContent())
        .toBe(
          'शेयर करने के लिए तस्वीर डाउनलोड हो गई है. ' +
            `The picture was downloaded for you to share: ${name}`,
        );
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      return (await pixelsOf(await shared.path())).data;
    };
    const first = await shareOnce('Kemvoli 2026-12-24 15-04-09 (2).jpg');
    await keepScreenshot(page, 'greeting-share-notice-412');
    const beforeDrag = await stageShown(page, W);
    await dragGroup(page, 'name', 60, -80);
    expect((await stageShown(page, W)).data.equals(beforeDrag.data)).toBe(false);
    const second = await shareOnce('Kemvoli 2026-12-24 15-04-09 (3).jpg');
    // The export's size follows the window's width: the narrow look comes after the shares.
    await page.setViewportSize({ width: 320, height: 640 });
    await keepScreenshot(page, 'greeting-share-notice-320');
    expect(second.length).toBe(first.length);
    expect(second.equals(first)).toBe(false);
    // Both shares went through the one file the greeting composer keeps for them.
    expect(await storedFiles(page, 'cache')).toEqual(['saveimage.jpg']);
    expect(await storedFiles(page, 'documents')).toEqual([]);
    await context.close();
  });
});

describe('a double tap on Save or Share', () => {
  it.each`
    composer      | route                                          | label      | saved
    ${'frame'}    | ${FRAME}                                       | ${'Save'}  | ${'Image is saved in Kemvoli Folder.'}
    ${'frame'}    | ${FRAME}                                       | ${'Share'} | ${''}
    ${'greeting'} | ${composerAt('GreetingComposerScreen', '301')} | ${'Save'}  | ${'Image is saved in Gallery -> Kemvoli Folder.'}
    ${'birthday'} | ${composerAt('BirthdayComposerScreen', '401')} | ${'Share'} | ${''}
  `(
    '$composer: makes one file of $label tapped twice, and a second on a later tap',
    async ({ route, label, saved }) => {
      const { page, context } = await openComposer(session, route);
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      const notice = page.getByTestId('platform-notice');
      /** What a tap of the button ends in, once the app has let go of the screen. */
      const ended = async () => {
        if (saved) {
          await saveAlertClosed(page, saved);
        } else {
          await notice.waitFor();
          await notice.waitFor({ state: 'detached' });
        }
        await expect.poll(() => overlaysOnView(page).count()).toBe(0);
      };
      await button(page, label).dblclick();
      await ended();
      // Taken only once the pair has ended: whatever the pair did is done by the time it ends.
      await button(page, label).click();
      await ended();
      await expect.poll(() => downloads.length).toBe(2);
      const directory = saved ? 'external' : 'cache';
      expect(await storedFiles(page, directory)).toHaveLength(2);
      await context.close();
    },
  );
});

/** The files of the machine's fonts that fontconfig matches to a pattern. */
const fontFiles = (pattern: string) =>
  execFileSync('fc-list', ['--format', '%{file}\n', pattern], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);

describe('on a machine with no Devanagari font', () => {
  // Chromium here sees the machine's fonts but those for Hindi: whatever Devanagari it draws
  // comes with the app.
  let fontFolder = '';
  const bare = useAppSession(async () => {
    fontFolder = await mkdtemp(join(tmpdir(), 'kemvoli-no-devanagari-'));
    await mkdir(join(fontFolder, 'fonts'));
    const hindi = new Set(fontFiles(':lang=hi'));
    const others = fontFiles(':').filter((file) => !hindi.has(file));
    await Promise.all(
      others.map((file, i) => symlink(file, join(fontFolder, 'fonts', `${i}-${basename(file)}`))),
    );
    const config = join(fontFolder, 'fonts.conf');
    await writeFile(
      config,
      `<?xml version="1.0"?><fontconfig><dir>${fontFolder}/fonts</dir>` +
        `<cachedir>${fontFolder}/cache</cachedir></fontconfig>`,
    );
    return launchChromium([], { env: { ...process.env, FONTCONFIG_FILE: config } });
  });
  afterAll(() => rm(fontFolder, { recursive: true, force: true }));

  it.skipIf(process.platform !== 'linux')(
    'saves a Hindi name shaped in the face the app ships',
    async () => {
      const NAME = 'क्षितिज श्री';
      const { page, context } = await openComposer(bare, FRAME, {
        fields: { firstName: 'क्षितिज', lastName: 'श्री' },
      });
      // The face the name node draws in, by family name, which no pixel carries.
      expect((await firstNodeOf(page, 'name')).text).toBe(NAME);
      const measured = await page.evaluate((name) => {
        const node = (window as KonvaWindow).Konva?.stages[0]?.findOne('.name')?.getChildren()[0];
        const context = document.createElement('canvas').getContext('2d');
        if (!node?.fontFamily || !context) throw new Error('no name to measure');
        const inFamily = (family: string) => {
          context.font = `40px ${family}`;
          const width = (text: string) => context.measureText(text).width;
          const ink = context.measureText(name);
          return {
            // "क्ष" is one glyph when shaped, three side by side when not.
            shapes: width('क्ष') < (width('क') + width('्') + width('ष')) * 0.9,
            ink: ink.actualBoundingBoxLeft + ink.actualBoundingBoxRight,
          };
        };
        return { system: inFamily('sans-serif'), app: inFamily(node.fontFamily()) };
      }, NAME);
      expect(measured.system.shapes).toBe(false);
      expect(measured.app.shapes).toBe(true);

      const savedPath = await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path();
      const file = await decoded(savedPath);
      // The saved name's ink spans what the shipped face draws, from x = 310 on.
      const inked = Array.from({ length: W - 300 }, (_, i) => 300 + i).filter((x) =>
        Array.from({ length: 50 }, (_, j) => file.at(x, H + 15 + j)).some(
          (pixel) => !near(pixel, BACKGROUND, 60),
        ),
      );
      expect(inked.length).toBeGreaterThan(0);
      const span = (inked.at(-1) ?? 0) - (inked[0] ?? 0);
      expect(Math.abs(span - measured.app.ink)).toBeLessThan(measured.app.ink * 0.06);
      await context.close();
    },
  );
});
