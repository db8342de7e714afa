import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { countEvents, keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import {
  loaded,
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
} from './support/profiles';
import { pixelsOf } from './support/pixels';
import { readTable } from './support/store';
import { href } from './support/screens';
import { pressBackKey } from './support/taps';

const session = useAppSession();

type Rgb = [number, number, number];
const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];
/** JPEG blurs colours a little. */
const near = (rgb: Rgb) => rgb.map((c) => expect.closeTo(c, -1.5));

/** A JPEG whose left half is red and right half blue, so a turn or a cut shows in the result. */
async function halves(width: number, height: number, orientation?: number): Promise<Buffer> {
  const left = Math.ceil(width / 2);
  const blue = await sharp({
    create: { width: width - left, height, channels: 3, background: { r: 0, g: 0, b: 255 } },
  })
    .png()
    .toBuffer();
  const picture = sharp({
    create: { width, height, channels: 3, background: { r: 255, g: 0, b: 0 } },
  })
    .composite([{ input: blue, left, top: 0 }])
    .jpeg({ quality: 90 });
  return (orientation ? picture.withMetadata({ orientation }) : picture).toBuffer();
}

interface Sampled {
  width: number;
  height: number;
  format: string | undefined;
  /** Colours at the middle of each edge's quarter. */
  top: Rgb;
  bottom: Rgb;
  left: Rgb;
  right: Rgb;
  /** The colour at a fraction of the width and of the height. */
  at(fx: number, fy: number): Rgb;
}

/** The bytes behind any address the page can load: a data URL, or a file's object URL. */
async function bytesOf(page: Page, src: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }, src);
  return Buffer.from(base64, 'base64');
}

/**
 * Decodes a picture as it is stored, outside the browser and without applying any orientation
 * tag, so a picture that is only tagged to be turned shows as unturned.
 */
async function sample(page: Page, src: string): Promise<Sampled> {
  const bytes = await bytesOf(page, src);
  const { format } = await sharp(bytes).metadata();
  const pixels = await pixelsOf(bytes);
  const { width, height } = pixels;
  const at = (fx: number, fy: number): Rgb => {
    const [r = 0, g = 0, b = 0] = pixels.at(fx * width, fy * height);
    return [r, g, b];
  };
  return {
    width,
    height,
    format,
    top: at(0.5, 0.25),
    bottom: at(0.5, 0.75),
    left: at(0.25, 0.5),
    right: at(0.75, 0.5),
    at,
  };
}

/** The entries of one table of the app's database, read straight from IndexedDB. */

/** A stored record: twelve texts by member name. */
type Profile = Record<string, string>;

async function storedProfiles(page: Page) {
  const records = await readTable(page, 'profiles');
  const photos = await readTable(page, 'profilesImages');
  return Object.values(records).map((json) => {
    const record = JSON.parse(json) as Profile;
    return { record, photo: photos[record.id ?? ''] };
  });
}

/** Taps `target` and answers the photo chooser with a JPEG. */
async function pickPhoto(page: Page, target: Locator, jpeg: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/** The line an editor logs for a photo it cannot use, in place of showing it. */
const photoNotTaken = (page: Page) =>
  page.waitForEvent('console', (m) => m.text().startsWith('photo not taken:'));

const alertButton = (page: Page, message: string, button: string) =>
  page
    .locator('ion-alert')
    .filter({ hasText: message })
    .getByRole('button', { name: button, exact: true });

async function confirm(page: Page, tap: string, message: string) {
  await visiblePage(page).getByRole('button', { name: tap, exact: true }).click();
  await alertButton(page, message, 'Yes').click();
}

const MANDATORY = 'Profile Picture, First Name & Last Name are mendatory fields.';
const CONFIRM_SAVE = 'Are you sure you want to save this changes?';
const PHOTO_NOT_STORED = 'The photo could not be stored.';

const field = (page: Page, name: string) =>
  visiblePage(page).getByTestId(`field-${name}`).locator('input');

async function typeNames(page: Page, first: string, last: string) {
  await field(page, 'firstName').fill(first);
  await field(page, 'lastName').fill(last);
}

/** From the profile list, opens the create panel. */
async function openCreatePanel(page: Page) {
  await page.waitForURL('**/listprofile');
  await settled(page);
  const screen = visiblePage(page);
  const createNew = screen.getByRole('button', { name: 'Create New Profile' });
  const createNow = screen.getByRole('button', { name: /Create Now/ });
  await createNew.or(createNow).first().click();
  await screen.getByText('Please upload square shape image only.').waitFor();
}

const cropView = (page: Page) => visiblePage(page).getByTestId('photo-crop-view');
const cropSelection = (page: Page) => visiblePage(page).locator('.ReactCrop__crop-selection');

/** Drags the crop square by (dx, dy) display pixels. */
async function dragSelection(page: Page, dx: number, dy: number) {
  const box = await cropSelection(page).boundingBox();
  if (!box) throw new Error('no crop selection');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 8 });
  await page.mouse.up();
}

/** The natural size of the picture under the crop control, and that picture as stored. */
async function cropPicture(page: Page) {
  const image = visiblePage(page).getByAltText('Photo to crop');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const src = await image.evaluate((img: HTMLImageElement) => img.src);
  return sample(page, src);
}

/** Stores the crop, then the profile with these names; the create panel then leaves for home. */
async function saveCropAndProfile(page: Page, first: string, last: string) {
  await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).click();
  await visiblePage(page).getByAltText('Profile photo').waitFor();
  await typeNames(page, first, last);
  await confirm(page, 'Save', CONFIRM_SAVE);
  await page.waitForURL('**/home');
}

/** Creates a profile through the list's create panel, cropping the square at its far left. */
async function createThroughPanel(page: Page, jpeg: Buffer, first: string, last: string) {
  await openCreatePanel(page);
  await pickPhoto(page, visiblePage(page).getByTestId('profile-photo'), jpeg);
  await cropSelection(page).waitFor();
  await dragSelection(page, -400, 0);
  await saveCropAndProfile(page, first, last);
}

describe('the create panel', () => {
  it('crops a 12-megapixel photo to a 300 x 300 JPEG cut where the square was moved', async () => {
    const { page, context, consoleErrors } = await session.open(href('ProfileListScreen'));
    await openCreatePanel(page);

    // The check comes first: nothing chosen, nothing typed.
    await confirm(page, 'Save', CONFIRM_SAVE);
    await alertButton(page, MANDATORY, 'OK').click();

    await pickPhoto(page, visiblePage(page).getByTestId('profile-photo'), await halves(4000, 3000));
    await cropSelection(page).waitFor();
    expect(await visiblePage(page).getByText('Crop Image').first().isVisible()).toBe(true);
    // The picked photo arrives at most 600 wide, and is stored upright before the crop.
    expect(await cropPicture(page)).toMatchObject({ width: 600, height: 450 });
    const square = await cropSelection(page).boundingBox();
    expect(square).toMatchObject({ width: 300, height: 300 });

    await dragSelection(page, -400, 0);
    await saveCropAndProfile(page, 'Asha', 'शर्मा');

    const [saved, ...others] = await storedProfiles(page);
    expect(others).toEqual([]);
    expect(saved?.record).toMatchObject({ firstName: 'Asha', lastName: 'शर्मा', fb: '' });
    expect(saved?.record.id).toMatch(/^profile_./);
    expect(saved?.record.profileImg).toMatch(/^\/_app_file_\/data\/kmimages\/[^/]+\.jpg$/);
    // The square sat at the far left of the picture as shown, which is narrower than the picture
    // itself: cut at the picture's own resolution, it reaches past the red half (to about 70% of
    // its width) into the blue. Left in the middle, it would have turned blue at about 50%.
    const crop = await sample(page, saved?.photo ?? '');
    expect(crop).toMatchObject({ width: 300, height: 300, format: 'jpeg' });
    expect(crop.at(0.6, 0.5)).toEqual(near(RED));
    expect(crop.at(0.8, 0.5)).toEqual(near(BLUE));

    // The create panel ends on the home screen; the list then shows the new profile, with its
    // thumbnail, also after a reload.
    await expect.poll(() => new URL(page.url()).pathname).toBe(href('HomeScreen'));
    await settled(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    for (const reload of [false, true]) {
      if (reload) await page.reload();
      const screen = visiblePage(page);
      await expect.poll(() => screen.getByText('Asha शर्मा').first().isVisible()).toBe(true);
      const row = screen.locator('ion-item').filter({ hasText: 'Asha शर्मा' });
      await expect.poll(() => loaded(row.locator('img'))).toBe(true);
    }
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('turns a photo tagged with an EXIF orientation upright before the crop', async () => {
    const { page, context } = await session.open(href('ProfileListScreen'));
    await openCreatePanel(page);
    // Small enough to come back from the chooser as its own bytes, orientation tag included.
    await pickPhoto(
      page,
      visiblePage(page).getByTestId('profile-photo'),
      await halves(400, 320, 6),
    );
    await cropSelection(page).waitFor();
    // Turned a quarter clockwise: the left (red) half is now on top, in the stored pixels.
    expect(await cropPicture(page)).toMatchObject({
      width: 320,
      height: 400,
      top: near(RED),
      bottom: near(BLUE),
    });

    await dragSelection(page, 0, -200);
    await saveCropAndProfile(page, 'Ravi', 'Kumar');
    const [saved] = await storedProfiles(page);
    // The square at the top of the upright picture: red down to two thirds of its height (left
    // in the middle, it would have turned blue at half).
    const crop = await sample(page, saved?.photo ?? '');
    expect(crop).toMatchObject({ width: 300, height: 300 });
    expect(crop.at(0.5, 0.6)).toEqual(near(RED));
    expect(crop.at(0.5, 0.8)).toEqual(near(BLUE));
    await context.close();
  });

  it('shrinks the square on a picture shown smaller than it, and still stores 300 x 300', async () => {
    const { page, context } = await session.open(href('ProfileListScreen'));
    await openCreatePanel(page);
    await pickPhoto(page, visiblePage(page).getByTestId('profile-photo'), await halves(200, 150));
    await cropSelection(page).waitFor();
    expect(await cropSelection(page).boundingBox()).toMatchObject({ width: 150, height: 150 });
    await saveCropAndProfile(page, 'Asha', 'Rao');
    const [saved] = await storedProfiles(page);
    // The square in the middle, drawn up to the usual size: half red, half blue.
    expect(await sample(page, saved?.photo ?? '')).toMatchObject({
      width: 300,
      height: 300,
      left: near(RED),
      right: near(BLUE),
    });
    await context.close();
  });

  it('keeps the placeholder after a picture that cannot be decoded, or a cancelled crop', async () => {
    const { page, context } = await session.open(href('ProfileListScreen'));
    await openCreatePanel(page);
    const photo = visiblePage(page).getByTestId('profile-photo');

    const chooser = page.waitForEvent('filechooser');
    const refused = photoNotTaken(page);
    await photo.click();
    await (
      await chooser
    ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await refused;
    expect(await cropView(page).count()).toBe(0);
    expect(await visiblePage(page).getByAltText('Choose a photo').isVisible()).toBe(true);

    await pickPhoto(page, photo, await halves(1200, 900));
    await cropSelection(page).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await visiblePage(page).getByAltText('Choose a photo').waitFor();
    await typeNames(page, 'Asha', 'Rao');
    await confirm(page, 'Save', CONFIRM_SAVE);
    await alertButton(page, MANDATORY, 'OK').click();
    expect(await storedProfiles(page)).toEqual([]);
    await context.close();
  });
});

describe('the edit panel', () => {
  it('loads a profile, duplicates it with a changed name and deletes the copy', async () => {
    const { page, context } = await session.open(href('ProfileListScreen'));
    await createThroughPanel(page, await halves(1200, 900), 'Asha', 'Rao');
    const [original] = await storedProfiles(page);

    // After a reload the stored file URL still shows, through the file port.
    await page.goto(`${session.app.baseUrl}${href('ProfileListScreen')}`);
    await settled(page);
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    const shown = visiblePage(page).getByAltText('Profile photo');
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(300);
    expect(await field(page, 'firstName').inputValue()).toBe('Asha');
    // Stored without social-media ids: opens in additional-texts mode.
    expect(await visiblePage(page).getByTestId('mode-heading').textContent()).toBe(
      'Additional Texts',
    );
    await field(page, 'text3').fill('Ward 12');

    await field(page, 'firstName').fill('Meera');
    await confirm(page, 'Duplicate', 'Are you sure you want to duplicate this profile?');
    await visiblePage(page).getByText('Meera Rao').waitFor();
    await visiblePage(page).getByText('Asha Rao').waitFor();
    const profiles = await storedProfiles(page);
    const copy = profiles.find((p) => p.record.id !== original?.record.id);
    expect(copy?.record).toMatchObject({
      firstName: 'Meera',
      text3: 'Ward 12',
      profileImg: original?.record.profileImg,
    });
    // The editor holds the loaded photo as its file URL, and so does the copy.
    expect(copy?.photo).toBe(original?.record.profileImg);
    expect(profiles.find((p) => p.record.id === original?.record.id)).toEqual(original);

    const rows = visiblePage(page).locator('ion-item').filter({ hasText: 'Meera Rao' });
    await rows.getByRole('button', { name: 'Edit' }).click();
    await confirm(page, 'Delete', 'Are you sure you want to delete this profile?');
    await visiblePage(page).getByText('Asha Rao').waitFor();
    expect(await storedProfiles(page)).toEqual([original]);

    // The last one gone, the list has nothing left to show but its welcome.
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await confirm(page, 'Delete', 'Are you sure you want to delete this profile?');
    await visiblePage(page)
      .getByRole('button', { name: /Create Now/ })
      .waitFor();
    expect(await storedProfiles(page)).toEqual([]);
    await context.close();
  });

  it('empties the hidden group when the switch moves', async () => {
    const { page, context } = await session.open(href('ProfileListScreen'));
    await createThroughPanel(page, await halves(1200, 900), 'Asha', 'Rao');
    await page.goto(`${session.app.baseUrl}${href('ProfileListScreen')}`);
    await settled(page);
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    const toggle = visiblePage(page).getByTestId('social-switch');

    await field(page, 'text3').fill('Ward 12');
    await toggle.click();
    await field(page, 'fb').fill('asha.rao');
    await field(page, 'wa').fill('98');
    await toggle.click();
    expect(await field(page, 'text3').inputValue()).toBe('');
    await field(page, 'text4').fill('Line four');
    await toggle.click();
    expect(await field(page, 'fb').inputValue()).toBe('');
    await field(page, 'tw').fill('@asha');
    await confirm(page, 'Save', CONFIRM_SAVE);
    await visiblePage(page).getByText('Asha Rao').waitFor();
    const [saved] = await storedProfiles(page);
    expect(saved?.record).toMatchObject({
      text3: '',
      text4: '',
      fb: '',
      ins: '',
      wa: '',
      tw: '@asha',
    });
    await context.close();
  });
});

describe('the routed editors', () => {
  it('store the photo as picked, once the photo folder exists', async () => {
    const { page, context } = await session.open(href('CreateProfileScreen', { id: 'new' }));
    await settled(page);
    const screen = visiblePage(page);
    await screen.getByText('Please keep your image in square shape only.').waitFor();

    // A fresh install has no photo folder, and these screens do not make one: the refused write
    // is told, and the form keeps its placeholder.
    const refused = page.waitForEvent('console', (m) => m.text().startsWith('photo not stored:'));
    await pickPhoto(page, screen.getByTestId('profile-photo'), await halves(1200, 900));
    await refused;
    await alertButton(page, PHOTO_NOT_STORED, 'OK').click();
    expect(await screen.getByAltText('Choose a photo').isVisible()).toBe(true);

    await page.goto(`${session.app.baseUrl}${href('ProfileListScreen')}`);
    await createThroughPanel(page, await halves(1200, 900), 'Asha', 'Rao');
    await page.goto(`${session.app.baseUrl}${href('CreateProfileScreen', { id: 'new' })}`);
    await settled(page);
    await pickPhoto(page, screen.getByTestId('profile-photo'), await halves(1200, 900));
    await screen.getByAltText('Profile photo').waitFor();
    await typeNames(page, 'Ravi', 'Kumar');
    await confirm(page, 'Save', CONFIRM_SAVE);
    await page.waitForURL('**/listprofile');

    const ravi = (await storedProfiles(page)).find((p) => p.record.firstName === 'Ravi');
    expect(ravi?.record.profileImg).toMatch(/^\/_app_file_\/data\/kmimages\/[^/]+\.jpeg$/);
    // No crop: the picture as the chooser gave it, at most 300 by 300.
    expect(await sample(page, ravi?.photo ?? '')).toMatchObject({
      width: 300,
      height: 225,
      left: near(RED),
      right: near(BLUE),
    });

    await page.goto(
      `${session.app.baseUrl}${href('EditProfileScreen', { id: ravi?.record.id ?? '' })}`,
    );
    await settled(page);
    await expect.poll(() => field(page, 'firstName').inputValue()).toBe('Ravi');
    await screen.getByRole('button', { name: 'Duplicate' }).waitFor();
    await confirm(page, 'Save', CONFIRM_SAVE);
    await page.waitForURL('**/listprofile');
    const kept = (await storedProfiles(page)).find((p) => p.record.id === ravi?.record.id);
    // Saved without a new photo: the photo entry is now the file URL itself.
    expect(kept?.record).toEqual(ravi?.record);
    expect(kept?.photo).toBe(ravi?.record.profileImg);
    await context.close();
  });
});

/** Counts the alerts the page presents from now on. */
const countAlerts = (page: Page) => countEvents(page, 'ionAlertWillPresent');

const alertsOnView = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').count();

/** One stored profile, and the list opened on it by a tap on the "Profile" tab. */
async function listWithAsha(page: Page) {
  const asha = { id: 'profile_asha', firstName: 'Asha', lastName: 'Rao', profileImg: '' };
  await replaceProfileRows(
    page,
    profileRows({ ...asha, profileImg: await photoDataUrl('#e07a5f') }),
  );
  await page.reload();
  await settled(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL('**/listprofile');
  await settled(page);
  await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
  await expect.poll(() => field(page, 'firstName').inputValue()).toBe('Asha');
}

describe('a double tap', () => {
  it('on the create panel\'s "Save" asks once and stores one profile', async () => {
    const { page, context } = await session.open(href('ProfileListScreen'));
    await openCreatePanel(page);
    await pickPhoto(page, visiblePage(page).getByTestId('profile-photo'), await halves(1200, 900));
    await cropSelection(page).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).click();
    await visiblePage(page).getByAltText('Profile photo').waitFor();
    await typeNames(page, 'Asha', 'Rao');

    const asked = await countAlerts(page);
    await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).dblclick();
    await alertButton(page, CONFIRM_SAVE, 'Yes').click();
    await page.waitForURL('**/home');
    await settled(page);
    expect(await asked()).toBe(1);
    expect(await alertsOnView(page)).toBe(0);
    expect((await storedProfiles(page)).map((p) => p.record.firstName)).toEqual(['Asha']);
    await context.close();
  });

  it.each([
    ['Save', CONFIRM_SAVE, ['Asha']],
    ['Duplicate', 'Are you sure you want to duplicate this profile?', ['Asha', 'Asha']],
    ['Delete', 'Are you sure you want to delete this profile?', []],
  ])('on the edit panel\'s "%s" asks once and stores once', async (tap, message, names) => {
    const { page, context } = await openStarted(session);
    await listWithAsha(page);
    const asked = await countAlerts(page);
    await visiblePage(page).getByRole('button', { name: tap, exact: true }).dblclick();
    await alertButton(page, message, 'Yes').click();
    await visiblePage(page)
      .locator('ion-title')
      .getByText('Profiles', { exact: true })
      .first()
      .waitFor();
    await expect.poll(() => storedProfiles(page).then((p) => p.length)).toBe(names.length);
    expect(await asked()).toBe(1);
    expect(await alertsOnView(page)).toBe(0);
    expect((await storedProfiles(page)).map((p) => p.record.firstName)).toEqual(names);
    await context.close();
  });
});

describe('a store that refuses the write', () => {
  /**
   * Makes the disk refuse, as a full one does, every write into the table (or of the photo files
   * under the path) that the page's session names.
   */
  async function refuseFrom(page: Page) {
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        const row = value as { table?: string; path?: string };
        const refused = sessionStorage.getItem('refused');
        if (refused && (row.table === refused || row.path?.startsWith(refused))) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
  }
  const refuse = (page: Page, what: string | null) =>
    page.evaluate((refused) => {
      if (refused === null) sessionStorage.removeItem('refused');
      else sessionStorage.setItem('refused', refused);
    }, what);

  /** Waits for the line logged with `start`, the alert with `message`, and closes the alert. */
  async function told(page: Page, start: string, message: string) {
    const logged = page.waitForEvent('console', (m) => m.text().startsWith(start));
    const alert = page.locator('ion-alert').filter({ hasText: message });
    return async () => {
      await alert.waitFor();
      expect(await alert.locator('.alert-title').textContent()).toBe('Alert');
      expect((await logged).text()).toContain('QuotaExceededError: The quota has been exceeded.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
    };
  }

  it.each(['profiles', 'profilesImages'])(
    'into %s tells the user, keeps the editor open and the stored profile as it was',
    async (table) => {
      const { page, context } = await openStarted(session);
      await refuseFrom(page);
      await listWithAsha(page);
      const before = await storedProfiles(page);
      // A new photo and a new name, so that a write of only one of the two would show.
      await pickPhoto(page, visiblePage(page).getByTestId('profile-photo'), await halves(900, 900));
      await cropSelection(page).waitFor();
      await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).click();
      await visiblePage(page).getByAltText('Profile photo').waitFor();
      await field(page, 'firstName').fill('Meera');
      await refuse(page, table);
      const seen = await told(page, 'profile not stored:', 'The profile could not be saved.');
      await confirm(page, 'Save', CONFIRM_SAVE);
      await seen();
      expect(await field(page, 'firstName').inputValue()).toBe('Meera');
      expect(await storedProfiles(page)).toEqual(before);
      await keepScreenshot(page, `profile-not-saved-${table}`);
      await context.close();
    },
  );

  it('of a photo tells the user, and the form and the crop view keep what they show', async () => {
    const { page, context } = await session.open(href('ProfileListScreen'));
    await refuseFrom(page);
    await page.reload();
    await openCreatePanel(page);
    const photo = visiblePage(page).getByTestId('profile-photo');

    await refuse(page, 'kmimages/');
    let seen = await told(page, 'photo not stored:', 'The photo could not be stored.');
    await pickPhoto(page, photo, await halves(1200, 900));
    await seen();
    expect(await visiblePage(page).getByAltText('Choose a photo').isVisible()).toBe(true);
    expect(await cropView(page).count()).toBe(0);

    // The upright picture stored, the crop refused: the crop view stays for another try.
    await refuse(page, null);
    await pickPhoto(page, photo, await halves(1200, 900));
    await cropSelection(page).waitFor();
    await refuse(page, 'kmimages/');
    seen = await told(page, 'photo not stored:', 'The photo could not be stored.');
    await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).click();
    await seen();
    expect(await cropView(page).isVisible()).toBe(true);
    await refuse(page, null);
    await saveCropAndProfile(page, 'Asha', 'Rao');
    expect(await storedProfiles(page)).toHaveLength(1);
    await context.close();
  });
});

describe('a profile made from a picker on the first run', () => {
  it('lands on Home, where the Back key leaves the app rather than walk the roads behind it', async () => {
    const { page, context, consoleErrors } = await session.open('/');
    await page.waitForURL('**/home');
    await settled(page);
    await visiblePage(page).getByAltText('image_101').click();
    await page.waitForURL('**/home/selectprofile/101');
    await settled(page);
    await visiblePage(page)
      .getByRole('button', { name: /Create Now/ })
      .click();
    await createThroughPanel(page, await halves(1200, 900), 'Asha', 'Rao');
    await settled(page);
    // In a browser leaving the app does nothing, so Home stays; in the shell the app goes.
    for (const press of [1, 2]) {
      await pressBackKey(page);
      // A step back would have begun within this time: the history moves in the next task.
      await page.waitForTimeout(400);
      await settled(page);
      expect({ press, path: pathOf(page) }).toEqual({ press, path: href('HomeScreen') });
    }
    expect(await visiblePage(page).getAttribute('data-testid')).toBe('home');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
