/*
 * Renders the profile list over faked storage, files and device, and checks what a user sees after
 * each kind of read. Most tests follow one path: put records in the fake store, render, wait for
 * the first read, change the store behind the screen, then trigger another read by button, pull or
 * a closing editor. The order matters, because the screen shows a change only after a read that
 * starts later. The shared `fakes` are renewed before each test, so stored records and failures
 * don't leak between tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueEntry } from '../platform/keyValue/port';
import { fakeRefresher } from '../ui/PullToRefresh.fake';
import ProfileListScreen from './ProfileListScreen';
import { storePhotoFile } from '../profileData/profileStore';
import { href } from '../routes/routes';
import { CREATE_NOW } from './ProfileViews';
import {
  afterReads,
  flush,
  asha,
  asIs,
  installQuietFakes,
  listedNames,
  ravi,
  PHOTO,
  renderRouted,
  routerFuture,
  storeProfiles,
  tap,
  type Fakes,
  Where,
} from './testKit';
import { wholeText } from '../testing/wholeText';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@ionic/react', async (original) =>
  (await import('../ui/PullToRefresh.fake')).withFakeRefresher(original),
);

// The editors are another screen's work; here they only need to end when told.
vi.mock('./editor/ProfilePanels', () => ({
  CreateProfilePanel: ({ onEnd }: { onEnd: () => void }) => (
    <button onClick={onEnd}>end create</button>
  ),
  // The id is part of the button's text, so finding "end edit of profile_a" also proves which
  // profile the list handed to the editor.
  EditProfilePanel: ({ profileId, onEnd }: { profileId: string; onEnd: () => void }) => (
    <button onClick={onEnd}>end edit of {profileId}</button>
  ),
}));

let fakes: Fakes;

beforeEach(() => {
  fakes = installQuietFakes();
});

const showList = () => renderRouted(<ProfileListScreen />, href('ProfileListScreen'));
/**
 * `CREATE_NOW` holds two blanks in a row. Testing Library's default normalizer would collapse them
 * to one, so `asIs` is passed both to the matcher and to the query.
 */
const button = (name: string) =>
  screen.getByText(wholeText(name, asIs), { selector: 'ion-button', normalizer: asIs });
/**
 * The two ways to reload differ in the screen: the button reads with 'keep', the pull with
 * 'replace'. The keys double as words in the test titles.
 */
const reread = {
  '"Refresh"': () => tap(button('Refresh')),
  'a pull': () => void fakeRefresher.pull(),
};

describe('reading the list', () => {
  it('shows the empty view until a read finds profiles', async () => {
    showList();
    await afterReads(fakes, 1);
    screen.getByText(wholeText('Welcome'));
    button(CREATE_NOW);
    expect(listedNames()).toEqual([]);

    storeProfiles(fakes, asha, ravi);
    tap(button('Refresh'));
    await screen.findByText(wholeText('Asha Verma'));
    expect(listedNames()).toEqual(['Asha Verma', 'Ravi Kumar']);
    expect(screen.queryByText(wholeText('Welcome'))).toBeNull();
  });

  // Both ways find an empty store; only the mode decides the outcome. With 'keep' the row of Asha
  // stays and "Welcome" is absent, with 'replace' it is the other way round, hence the single flag
  // `kept` and its negation.
  it.each([
    ['"Refresh"', 'keeps the old rows', true],
    ['a pull', 'shows the empty view', false],
  ] as const)('after the last profile went elsewhere, %s %s', async (how, _what, kept) => {
    storeProfiles(fakes, asha);
    showList();
    await screen.findByText(wholeText('Asha Verma'));

    storeProfiles(fakes);
    reread[how]();
    // The count includes the read made on showing the screen, so 2 means that one plus the reread.
    await afterReads(fakes, 2);
    expect(screen.queryByText(wholeText('Asha Verma')) !== null).toBe(kept);
    expect(screen.queryByText(wholeText('Welcome')) !== null).toBe(!kept);
  });

  it.each(['"Refresh"', 'a pull'] as const)(
    'keeps the list when the read after %s fails',
    async (how) => {
      storeProfiles(fakes, asha);
      showList();
      await screen.findByText(wholeText('Asha Verma'));

      // A different profile is stored before the failure is switched on. If the failing read got
      // through after all, Ravi would appear, so seeing only Asha proves the old list was kept.
      storeProfiles(fakes, ravi);
      fakes.keyValue.failWhen = (call) => call.op === 'keysValues';
      reread[how]();
      await afterReads(fakes, 2);
      expect(listedNames()).toEqual(['Asha Verma']);
      expect(console.error).toHaveBeenCalled();
    },
  );

  it('drops an answer that comes after a later read was shown', async () => {
    storeProfiles(fakes, asha);
    const entries = (...records: (typeof asha)[]): KeyValueEntry[] =>
      records.map((r) => ({ key: r.id, value: JSON.stringify(r) }));
    // Starts as a no-op to have a value before the promise exists; the first `keysValues` call
    // then puts the promise's `resolve` here.
    let answerFirst: (value: { entries: KeyValueEntry[] }) => void = () => {};
    // Taken before the spy replaces the method, and bound so that it still runs on the fake. Later
    // reads go through it while the first one hangs.
    const real = fakes.keyValue.keysValues.bind(fakes.keyValue);
    vi.spyOn(fakes.keyValue, 'keysValues')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementation(real);

    showList();
    // The pull must not start until the first read has taken the hanging answer, or the pull
    // itself would hang and Ravi would not be shown.
    await waitFor(() => expect(fakes.keyValue.keysValues).toHaveBeenCalledTimes(1));
    storeProfiles(fakes, ravi);
    fakeRefresher.pull();
    await screen.findByText(wholeText('Ravi Kumar'));

    // The first read now answers with Asha, although the second has already shown Ravi. The flush
    // lets that answer arrive; without it the checks could pass before the screen had a chance to
    // go wrong.
    answerFirst({ entries: entries(asha) });
    await flush();
    expect(listedNames()).toEqual(['Ravi Kumar']);
    expect(screen.queryByText(wholeText('Asha Verma'))).toBeNull();
  });
});

const rowOf = (name: string) =>
  screen.getByText(wholeText(name)).closest('ion-item') as HTMLElement;
/**
 * Throws when there is no image yet, which lets `waitFor` use it as a condition and try again.
 */
const rowPhoto = (name: string) => {
  const photo = rowOf(name).querySelector('img');
  if (!photo) throw new Error(`no photo in the row of ${name}`);
  return photo;
};

describe('rows', () => {
  it('loads each thumbnail through the file port, for both photo forms', async () => {
    const fileUrl = await storePhotoFile(PHOTO, 'png', true);
    storeProfiles(fakes, asha, { ...ravi, profileImg: fileUrl });
    showList();
    await screen.findByText(wholeText('Ravi Kumar'));

    // One photo is a data URL and is used unchanged; the other is a stored file's URL, which must
    // be turned into a data URL before it reaches the `img`.
    const img = (name: string) => waitFor(() => rowPhoto(name));
    expect((await img('Asha Verma')).getAttribute('src')).toBe(PHOTO);
    const fromFile = (await img('Ravi Kumar')).getAttribute('src');
    expect(fromFile).not.toBe(fileUrl);
    expect(fromFile).toMatch(/^data:image\/png;base64,/);
  });

  it('shows a placeholder for a photo file that is gone, and the row still edits', async () => {
    storeProfiles(fakes, { ...asha, profileImg: '/_app_file_/data/kmimages/gone.jpg' });
    showList();
    // The throw makes `waitFor` retry until the figure is in the row.
    const placeholder = await waitFor(() => {
      const figure = rowOf('Asha Verma').querySelector('.profile-thumbnail-placeholder');
      if (!figure) throw new Error('no placeholder yet');
      return figure;
    });
    expect(rowOf('Asha Verma').querySelector('img')).toBeNull();
    expect(placeholder.getAttribute('aria-hidden')).toBe('true');

    tap(button('Edit'));
    await screen.findByText(wholeText('end edit of profile_a'));
  });

  it('reads each row by its name once: the photo is decorative', async () => {
    storeProfiles(fakes, asha, { ...ravi, profileImg: '/_app_file_/data/kmimages/gone.jpg' });
    showList();
    await screen.findByText(wholeText('Ravi Kumar'));
    // Asha's image must be there before the role checks, or an empty result would say nothing
    // about it. An empty `alt` takes an image out of the "img" role, and `aria-hidden` keeps
    // Ravi's placeholder out of the query.
    await waitFor(() => rowPhoto('Asha Verma'));

    expect(rowPhoto('Asha Verma').getAttribute('alt')).toBe('');
    for (const name of ['Asha Verma', 'Ravi Kumar']) {
      expect(within(rowOf(name)).queryAllByRole('img')).toEqual([]);
    }
  });

  it('opens a product page outside the app', async () => {
    storeProfiles(fakes, asha);
    showList();
    // Each link is named by the words its picture shows.
    await screen.findByRole('link', { name: 'Photo Frame' });
    const link = await screen.findByRole('link', { name: 'Greeting Cards' });
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');

    tap(link);
    // The tap has to reach the device port with the link's own address, exactly once.
    expect(fakes.device.opened).toEqual([link.getAttribute('href')]);
  });
});

describe('the in-place editors', () => {
  it.each([
    ['a changed name', [{ ...asha, firstName: 'Asha Rani' }], 'Asha Rani Verma'],
    ['a delete of the last profile', [], 'Welcome'],
  ])('show what is stored after %s', async (_what, stored, shown) => {
    storeProfiles(fakes, asha);
    showList();
    await screen.findByText(wholeText('Asha Verma'));
    tap(button('Edit'));

    // The store changes while the editor is open, so the list can learn of it only from the read
    // made when the editor ends. That read uses 'replace': for the empty case 'keep' would leave
    // Asha's row in place of "Welcome".
    storeProfiles(fakes, ...stored);
    tap(await screen.findByText(wholeText('end edit of profile_a')));
    await screen.findByText(wholeText(shown));
    expect(screen.queryByText(wholeText('Asha Verma'))).toBeNull();
  });

  it('leaves for "/home" when the create editor ends, and shows the list on the way back', async () => {
    // No routes surround the screen, so it stays mounted after the move to "/home" and its list
    // can still be inspected there. `Where` gives the current location.
    render(
      <MemoryRouter initialEntries={[href('ProfileListScreen')]} future={routerFuture}>
        <ProfileListScreen />
        <Where />
      </MemoryRouter>,
    );
    await afterReads(fakes, 1);
    tap(button(CREATE_NOW));

    // Stored before the editor ends, because ending it starts the read that must find the new
    // profile.
    storeProfiles(fakes, asha);
    tap(await screen.findByText(wholeText('end create')));
    expect(screen.getByTestId('where').textContent).toBe(href('HomeScreen'));
    await screen.findByText(wholeText('Asha Verma'));
    expect(listedNames()).toEqual(['Asha Verma']);
    expect(screen.queryByText(wholeText('end create'))).toBeNull();
  });
});
