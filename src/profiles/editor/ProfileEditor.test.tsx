import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE, Tables } from '../../store/tables';
import { createFakePlatform, installTestPlatform } from '../../testing/platform';
import { refusedTexts } from '../../ui/useAlert';
import { emptyProfile, profileToJson, type ProfileRecord } from '../../profileData/profileRecord';
import type { EditorVariantName } from './editorVariants';
import { uprightPhoto } from './pictures';
import { ProfileEditor } from './ProfileEditor';
import { editorMessages } from './useProfileEditor';
import { wholeText } from '../../testing/wholeText';

// jsdom draws nothing; the browser tests turn real photos upright.
vi.mock('./pictures', async (original) => ({
  ...(await original<typeof import('./pictures')>()),
  uprightPhoto: vi.fn(),
}));

type Fakes = ReturnType<typeof createFakePlatform>;
let fakes: Fakes;

const OLD_PHOTO = 'data:image/png;base64,b2xk';
const PICKED = 'data:image/jpeg;base64,/9j/cGlja2Vk';

const asha: ProfileRecord = {
  ...emptyProfile(),
  id: 'profile_a',
  profileImg: OLD_PHOTO,
  firstName: 'Asha',
  lastName: 'Rao',
  wa: '98',
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(uprightPhoto).mockImplementation(async ({ dataUrl, format }) => ({ dataUrl, format }));
  fakes = createFakePlatform();
  installTestPlatform(fakes);
});

function storeProfile(record: ProfileRecord) {
  const tables = new Map([
    [Tables.profiles, new Map([[record.id, profileToJson(record)]])],
    [Tables.profilesImages, new Map([[record.id, record.profileImg]])],
  ]);
  fakes.keyValue.databases.set(DATABASE, tables);
}

const stored = (table: string) => fakes.keyValue.snapshot(DATABASE, table);
const writes = () => fakes.keyValue.calls.filter((c) => c.op === 'set' || c.op === 'remove');
const filesWritten = () => fakes.files.calls.filter((c) => c.op === 'writeFile').length;

/** Lets every answer already on its way arrive and be drawn. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function showEditor(variant: EditorVariantName) {
  const leave = vi.fn();
  const edits = variant.startsWith('edit');
  render(
    <IonApp>
      <MemoryRouter>
        <ProfileEditor variant={variant} profileId={edits ? asha.id : undefined} leave={leave} />
      </MemoryRouter>
    </IonApp>,
  );
  if (edits) await screen.findByAltText('Profile photo');
  await settle();
  return leave;
}

const tap = (text: string) =>
  fireEvent.click(screen.getByText(wholeText(text), { selector: 'ion-button, button' }));

/** Answers the alert with `message` by its button `answer`, once it is on view (as a user would). */
async function answer(message: string, answer: string) {
  const alert = await waitFor(() => {
    const open = [...document.querySelectorAll('ion-alert')].find(
      (el) =>
        el.querySelector('.alert-message')?.textContent === message &&
        (el as { presented?: boolean }).presented,
    );
    if (!open) throw new Error(`no alert "${message}" on view`);
    return open;
  });
  const button = [...alert.querySelectorAll('button')].find((b) => b.textContent === answer);
  if (!button) throw new Error(`no button "${answer}"`);
  fireEvent.click(button);
  await settle();
}

const confirmations = {
  Save: editorMessages.save,
  Duplicate: editorMessages.duplicate,
  Delete: editorMessages.delete,
};

/** Taps the button, says "Yes" and waits until the editor has left, its store sequence done. */
async function confirmAndLeave(button: keyof typeof confirmations, leave: () => void) {
  tap(button);
  await answer(confirmations[button], 'Yes');
  await waitFor(() => expect(leave).toHaveBeenCalledOnce());
}

const photoShown = () => screen.getByTestId('profile-photo').querySelector('img');

const variants: EditorVariantName[] = ['createScreen', 'editScreen', 'createPanel', 'editPanel'];

describe('the check', () => {
  it.each(variants)('refuses to store a profile without a photo or a name in %s', async (v) => {
    // The edit editors load a record that lost its last name; the create editors start empty.
    storeProfile({ ...asha, lastName: '' });
    const setsBefore = writes().length;
    const leave = await showEditor(v);
    tap('Save');
    await answer(editorMessages.save, 'Yes');
    await answer(editorMessages.mandatory, 'OK');
    expect(writes()).toHaveLength(setsBefore);
    expect(leave).not.toHaveBeenCalled();
  });

  it('stores nothing when the confirmation is cancelled', async () => {
    storeProfile(asha);
    const leave = await showEditor('editScreen');
    tap('Save');
    await answer(editorMessages.save, 'Cancel');
    expect(writes()).toHaveLength(0);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('the photo step', () => {
  it.each([
    ['createScreen', { quality: 90, allowEditing: false, width: 300, height: 300 }],
    ['editScreen', { quality: 90, allowEditing: true, width: 300, height: 300 }],
    ['createPanel', { quality: 90, width: 600, source: 'photos', correctOrientation: false }],
    ['editPanel', { quality: 90, width: 600, source: 'photos', correctOrientation: false }],
  ] as const)('of %s asks for %o, and a cancelled pick changes nothing', async (v, call) => {
    storeProfile(asha);
    await showEditor(v);
    const before = photoShown()?.getAttribute('src');
    fakes.photos.cancelNext();
    fireEvent.click(screen.getByTestId('profile-photo'));
    await settle();
    expect(fakes.photos.picks).toEqual([expect.objectContaining(call)]);
    expect(fakes.photos.picks[0]).not.toHaveProperty(v.endsWith('Panel') ? 'height' : 'source');
    expect(filesWritten()).toBe(0);
    expect(photoShown()?.getAttribute('src')).toBe(before);
    expect(screen.queryByTestId('photo-crop-view')).toBeNull();
  });

  it.each(['createScreen', 'editPanel'] as const)(
    'of %s tells a refused permission, with the way to the settings, and changes nothing',
    async (v) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      storeProfile(asha);
      await showEditor(v);
      const before = photoShown()?.getAttribute('src');
      fakes.photos.failNext('denied');
      fireEvent.click(screen.getByTestId('profile-photo'));
      await waitFor(() =>
        expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(
          refusedTexts.photos,
        ),
      );
      expect(filesWritten()).toBe(0);
      expect(photoShown()?.getAttribute('src')).toBe(before);
    },
  );

  it.each([
    ['editScreen', 1],
    ['editPanel', 2],
  ] as const)(
    'in %s keeps the old photo when the file write fails (%i tries)',
    async (v, tries) => {
      storeProfile(asha);
      const leave = await showEditor(v);
      fakes.photos.handOut({ dataUrl: PICKED, format: 'jpeg' });
      for (let i = 0; i < tries; i++) fakes.files.failNext('failed', 'writeFile');
      fireEvent.click(screen.getByTestId('profile-photo'));
      await settle();
      expect(filesWritten()).toBe(tries);
      expect(screen.queryByTestId('photo-crop-view')).toBeNull();
      expect(photoShown()?.getAttribute('src')).toBe(OLD_PHOTO);

      await confirmAndLeave('Save', leave);
      expect(JSON.parse(stored(Tables.profiles)[asha.id] ?? '')).toEqual(asha);
      expect(stored(Tables.profilesImages)[asha.id]).toBe(OLD_PHOTO);
    },
  );

  it('in a panel stays on the form when the picture cannot be decoded', async () => {
    await showEditor('createPanel');
    vi.mocked(uprightPhoto).mockRejectedValueOnce(new Error('The picture cannot be decoded.'));
    fakes.photos.handOut({ dataUrl: 'data:image/jpeg;base64,bm9uZQ==', format: 'jpeg' });
    fireEvent.click(screen.getByTestId('profile-photo'));
    await settle();
    expect(filesWritten()).toBe(0);
    expect(screen.queryByTestId('photo-crop-view')).toBeNull();
    expect(photoShown()?.getAttribute('alt')).toBe('Choose a photo');
  });

  it('in a routed screen shows the new photo, and Save stores it with its file', async () => {
    storeProfile(asha);
    const leave = await showEditor('editScreen');
    await act(() => fakes.files.mkdir({ directory: 'data', path: 'kmimages' }));
    fakes.photos.handOut({ dataUrl: PICKED, format: 'jpeg' });
    fireEvent.click(screen.getByTestId('profile-photo'));
    await waitFor(() => expect(photoShown()?.getAttribute('src')).toBe(PICKED));
    const [file] = fakes.files.files();
    expect(file?.path).toMatch(/^kmimages\/[^/]+\.jpeg$/);

    await confirmAndLeave('Save', leave);
    expect(JSON.parse(stored(Tables.profiles)[asha.id] ?? '')).toEqual({
      ...asha,
      profileImg: `/_app_file_/data/${file?.path}`,
    });
    expect(stored(Tables.profilesImages)[asha.id]).toBe(PICKED);
  });
});

describe('the crop view', () => {
  async function pickIntoCrop(v: EditorVariantName) {
    const leave = await showEditor(v);
    fakes.photos.handOut({ dataUrl: PICKED, format: 'jpeg' });
    fireEvent.click(screen.getByTestId('profile-photo'));
    await screen.findByTestId('photo-crop-view');
    await settle();
    return leave;
  }

  it('opens over the stored upright file, written with the folder step', async () => {
    await pickIntoCrop('createPanel');
    expect(fakes.files.hasFolder('data', 'kmimages')).toBe(true);
    const [file] = fakes.files.files();
    expect(file?.path).toMatch(/^kmimages\/[^/]+\.jpeg$/);
    expect(screen.getByAltText('Photo to crop').getAttribute('src')).toBe(PICKED);
  });

  it('does nothing on "Save" before the control has reported a selection', async () => {
    await pickIntoCrop('createPanel');
    tap('Save');
    await settle();
    expect(screen.getByAltText('Photo to crop').getAttribute('src')).toBe(PICKED);
    expect(filesWritten()).toBe(1);
  });

  it('in the create panel goes back to the placeholder on "Cancel", so Save stays refused', async () => {
    const leave = await pickIntoCrop('createPanel');
    tap('Cancel');
    await settle();
    expect(photoShown()?.getAttribute('alt')).toBe('Choose a photo');
    tap('Save');
    await answer(editorMessages.save, 'Yes');
    await answer(editorMessages.mandatory, 'OK');
    expect(writes()).toHaveLength(0);
    expect(leave).not.toHaveBeenCalled();
  });

  it('in the edit panel closes the editor on "Cancel", storing nothing', async () => {
    storeProfile(asha);
    const leave = await pickIntoCrop('editPanel');
    tap('Cancel');
    expect(leave).toHaveBeenCalledOnce();
    expect(writes()).toHaveLength(0);
  });
});

describe('the edit editors', () => {
  it('Save writes the profile back under its id, then leaves', async () => {
    storeProfile(asha);
    const leave = await showEditor('editPanel');
    await confirmAndLeave('Save', leave);
    expect(Object.keys(stored(Tables.profiles))).toEqual([asha.id]);
    expect(stored(Tables.profilesImages)).toEqual({ [asha.id]: OLD_PHOTO });
  });

  it('Duplicate stores a copy under a new id with the same photo, the original untouched', async () => {
    storeProfile(asha);
    const leave = await showEditor('editScreen');
    await confirmAndLeave('Duplicate', leave);
    const profiles = stored(Tables.profiles);
    const copyId = Object.keys(profiles).find((id) => id !== asha.id) ?? '';
    expect(copyId).toMatch(/^profile_./);
    expect(JSON.parse(profiles[copyId] ?? '')).toEqual({ ...asha, id: copyId });
    expect(profiles[asha.id]).toBe(profileToJson(asha));
    expect(stored(Tables.profilesImages)[copyId]).toBe(OLD_PHOTO);
  });

  it('opens one confirmation for a quick second tap on Duplicate, and stores one copy', async () => {
    storeProfile(asha);
    const leave = await showEditor('editScreen');
    tap('Duplicate');
    tap('Duplicate');
    await confirmAndLeave('Duplicate', leave);
    await settle();
    // A closed alert leaves the page: a second one would still be here, waiting for its "Yes".
    const stillAsking = [...document.querySelectorAll('ion-alert')].filter(
      (el) => el.querySelector('.alert-message')?.textContent === editorMessages.duplicate,
    );
    expect(stillAsking).toEqual([]);
    expect(Object.keys(stored(Tables.profiles))).toHaveLength(2);
  });

  it('Delete removes the record and its photo entry', async () => {
    storeProfile(asha);
    const leave = await showEditor('editPanel');
    await confirmAndLeave('Delete', leave);
    expect(stored(Tables.profiles)).toEqual({});
    expect(stored(Tables.profilesImages)).toEqual({});
  });

  it.each([
    ['Save', editorMessages.notSaved],
    ['Duplicate', editorMessages.notSaved],
    ['Delete', editorMessages.notDeleted],
  ] as const)('stays open and tells the user when the store refuses "%s"', async (button, told) => {
    storeProfile(asha);
    fakes.keyValue.failWhen = (call) => call.op === 'set' || call.op === 'remove';
    const leave = await showEditor('editScreen');
    tap(button);
    await answer(confirmations[button], 'Yes');
    await answer(told, 'OK');
    expect(leave).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-firstName')).toHaveProperty('value', asha.firstName);
    expect(stored(Tables.profiles)).toEqual({ [asha.id]: profileToJson(asha) });
  });
});
