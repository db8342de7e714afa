/*
 * Runs the profile pickers against a fake key-value store and a fake pull gesture. One table holds
 * what each kind should show and where it should lead, and the first group of tests runs for every
 * row of it. The second group takes only the kinds with a "Refresh" button, and the last uses the
 * frame picker for behaviour tested once. A test fills the store before it renders, then waits for
 * a row or a number of table reads before it checks, because the list loads asynchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useNavigate } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { href, screenPaths } from '../../routes/routes';
import { DATABASE, Tables } from '../../store/tables';
import { fakeRefresher } from '../../ui/PullToRefresh.fake';
import { CREATE_NOW } from '../ProfileViews';
import {
  afterReads,
  tableReads,
  asha,
  asIs,
  installQuietFakes,
  listedNames,
  ravi,
  renderRouted,
  storeProfiles,
  tap,
  type Fakes,
  where,
} from '../testKit';
import { pickerSettings, type PickerKind } from './pickerSettings';
import { PROFILE_NOT_READ, ProfilePicker } from './ProfilePicker';
import { wholeText } from '../../testing/wholeText';

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic
// import; a name imported at the top might not be initialised yet when it runs.
vi.mock('@ionic/react', async (original) =>
  (await import('../../ui/PullToRefresh.fake')).withFakeRefresher(original),
);

/**
 * Replaced before each test, so neither stored profiles nor read counts carry over. The expected
 * counts, such as `afterReads(fakes, 2)`, rely on that.
 */
let fakes: Fakes;

beforeEach(() => {
  fakes = installQuietFakes();
});

/**
 * The expectations are spelled out here instead of being taken from `pickerSettings`, so a changed
 * setting fails a test until this table agrees.
 */
interface Row {
  kind: PickerKind;
  pattern: string;
  /** The picker's route for template 42. */
  path: string;
  /** Where tapping Asha leads. */
  target: string;
  /**
   * Only the own-image picker has two different targets here: the own-image screen from the list,
   * home from the empty state.
   */
  back: { list: string; empty: string };
  refresh: boolean;
  banners: boolean;
  cardHeader: boolean;
  /**
   * Whether a pull that reads no profiles clears the rows on show. It does not cover "Refresh",
   * which keeps them even on the frame picker, nor the reading after a failed tap, which clears
   * them for every kind.
   */
  pullReplaces: boolean;
}

/**
 * The frame row has to stay first, since the last group picks it as `table[0]`. The targets name
 * `profile_a`, Asha's id, so the tests that check them tap her row.
 */
const table: Row[] = [
  {
    kind: 'frame',
    pattern: screenPaths.FrameProfilePicker,
    path: href('FrameProfilePicker', { templateId: '42' }),
    target: href('FrameComposerScreen', { templateId: '42', profileId: 'profile_a' }),
    back: { list: href('HomeScreen'), empty: href('HomeScreen') },
    refresh: true,
    banners: true,
    cardHeader: false,
    pullReplaces: true,
  },
  {
    kind: 'ownImage',
    pattern: screenPaths.OwnImageProfilePicker,
    path: href('OwnImageProfilePicker'),
    target: href('OwnImageComposerScreen', { profileId: 'profile_a' }),
    back: { list: href('OwnImageScreen'), empty: href('HomeScreen') },
    refresh: true,
    banners: true,
    cardHeader: true,
    pullReplaces: false,
  },
  {
    kind: 'greeting',
    pattern: screenPaths.GreetingProfilePicker,
    path: href('GreetingProfilePicker', { templateId: '42' }),
    target: href('GreetingComposerScreen', { templateId: '42', profileId: 'profile_a' }),
    back: { list: href('HomeScreen'), empty: href('HomeScreen') },
    refresh: true,
    banners: false,
    cardHeader: true,
    pullReplaces: false,
  },
  {
    kind: 'birthday',
    pattern: screenPaths.BirthdayProfilePicker,
    path: href('BirthdayProfilePicker', { templateId: '42' }),
    target: href('BirthdayComposerScreen', { templateId: '42', profileId: 'profile_a' }),
    back: { list: href('BirthdayListScreen'), empty: href('BirthdayListScreen') },
    refresh: false,
    banners: false,
    cardHeader: true,
    pullReplaces: false,
  },
  {
    kind: 'anniversary',
    pattern: screenPaths.AnniversaryProfilePicker,
    path: href('AnniversaryProfilePicker', { templateId: '42' }),
    target: href('AnniversaryComposerScreen', { templateId: '42', profileId: 'profile_a' }),
    back: { list: href('AnniversaryListScreen'), empty: href('AnniversaryListScreen') },
    refresh: false,
    banners: false,
    cardHeader: true,
    pullReplaces: false,
  },
  {
    kind: 'video',
    pattern: screenPaths.VideoProfilePicker,
    path: href('VideoProfilePicker', { templateId: '42' }),
    target: href('VideoComposerScreen', { templateId: '42', profileId: 'profile_a' }),
    back: { list: href('HomeScreen'), empty: href('HomeScreen') },
    refresh: true,
    banners: false,
    cardHeader: true,
    pullReplaces: false,
  },
];

/**
 * `at` opens another URL under the same route pattern, for instance one with a different template
 * id.
 */
const showPicker = ({ kind, path, pattern }: Row, at = path) =>
  renderRouted(<ProfilePicker kind={kind} />, at, pattern);

/**
 * `getByText` throws when nothing matches, so a bare `createNow()` also asserts that the button is
 * there. The two helpers below use `query…` calls instead, because their tests check for absence
 * too.
 */
const createNow = () =>
  screen.getByText(wholeText(CREATE_NOW, asIs), { selector: 'ion-button', normalizer: asIs });
const refreshButton = () => screen.queryByText(wholeText('Refresh'), { selector: 'ion-button' });
const banners = () => screen.queryAllByRole('link', { name: /^(Photo Frame|Greeting Cards)$/ });
const rowOf = (label: string) =>
  screen.getByText(wholeText(label)).closest('ion-item') as HTMLElement;
/**
 * Looks for the element and not for the role, because an image with an empty `alt` has no "img"
 * role. It throws while the photo is missing, which lets `waitFor` retry it.
 */
const rowPhoto = (label: string) => {
  const photo = rowOf(label).querySelector('img');
  if (!photo) throw new Error(`no photo in the row of ${label}`);
  return photo;
};

/**
 * An alert element can be in the document without being on show, so only presented ones count. The
 * cast is there to read `presented`, which the element type is not relied on to declare.
 */
const openAlerts = () =>
  [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')].filter(
    (el) => (el as { presented?: boolean }).presented === true,
  );

/** Waits for the alert saying `message`, and closes it with "OK". */
async function closeAlert(message: string) {
  // Retried until exactly one alert is open and carries the message; a second open alert fails the
  // check just as a missing one does.
  const alert = await waitFor(() => {
    const [shown, ...more] = openAlerts();
    expect(more).toEqual([]);
    expect(shown?.message).toBe(message);
    return shown as HTMLIonAlertElement;
  });
  expect(alert.header).toBe('Alert');
  const ok = [...alert.querySelectorAll('button')].find((b) => b.textContent === 'OK');
  if (!ok) throw new Error('the alert has no "OK"');
  tap(ok);
  // Closing is asynchronous, so the helper returns only once no alert is presented. The next step
  // then starts without one in the way.
  await waitFor(() => expect(openAlerts()).toEqual([]));
}

describe.each(table)('the $kind picker', (row) => {
  it('has the settings of its kind', () => {
    expect(pickerSettings[row.kind]).toMatchObject({
      back: row.back,
      refreshButton: row.refresh,
      banners: row.banners,
      emptyCardHeader: row.cardHeader,
      pullReplacesList: row.pullReplaces,
    });
  });

  it('lists the profiles in store order and leads a tapped one to its composer', async () => {
    // Handed over as Ravi, Asha but expected as Asha, Ravi, so a list in the order of this call
    // would fail. The ids `profile_a` and `profile_r` sort in the expected order.
    storeProfiles(fakes, ravi, asha);
    showPicker(row);
    await screen.findByText(wholeText('Asha Verma'));
    const labels = screen.getAllByText(wholeText(/Verma|Kumar/)).map((label) => label.textContent);
    expect(labels).toEqual(['Asha Verma', 'Ravi Kumar']);
    // The row is read by its label alone: its photo is there to be seen, not read.
    const photo = await waitFor(() => rowPhoto('Asha Verma'));
    expect(photo.getAttribute('src')).toBe(asha.profileImg);
    expect(photo.getAttribute('alt')).toBe('');
    expect(within(rowOf('Asha Verma')).queryAllByRole('img')).toEqual([]);
    expect(refreshButton() !== null).toBe(row.refresh);
    expect(banners()).toHaveLength(row.banners ? 2 : 0);

    tap(rowOf('Asha Verma'));
    expect(await where()).toBe(row.target);
    // A push keeps the picker in the history, so going back from the composer returns to it.
    // "Create Now" in the next test replaces the entry instead, and going back skips the empty
    // picker.
    expect(screen.getByTestId('where').dataset.how).toBe('PUSH');
  });

  it('without profiles shows the empty state, whose "Create Now" replaces it by the list', async () => {
    showPicker(row);
    // Waits for the first table read, so the checks below see the outcome of an empty result and
    // not the moment before it.
    await afterReads(fakes, 1);
    expect(screen.queryByText(wholeText('Welcome')) !== null).toBe(row.cardHeader);
    screen.getByText(wholeText(/To use this app, it is necessary/));
    expect(refreshButton() !== null).toBe(row.refresh);
    expect(banners()).toHaveLength(row.banners ? 2 : 0);

    tap(createNow());
    expect(await where()).toBe(href('ProfileListScreen'));
    expect(screen.getByTestId('where').dataset.how).toBe('REPLACE');
  });

  it(`after every profile went elsewhere, a pull ${row.pullReplaces ? 'empties' : 'keeps'} the list`, async () => {
    storeProfiles(fakes, asha);
    showPicker(row);
    await screen.findByText(wholeText('Asha Verma'));

    storeProfiles(fakes);
    // Counted before the pull, so the wait ends only when the pull's own read has happened.
    // Without it, the "keeps" case could pass simply because nothing had been read yet.
    const before = tableReads(fakes);
    fakeRefresher.pull();
    await afterReads(fakes, before + 1);
    expect(screen.queryByText(wholeText('Asha Verma')) === null).toBe(row.pullReplaces);
    expect(screen.queryByText(wholeText(CREATE_NOW, asIs), { normalizer: asIs }) !== null).toBe(
      row.pullReplaces,
    );
  });

  it('says a tapped profile that storage no longer holds cannot be read, and reads the list again', async () => {
    storeProfiles(fakes, asha, ravi);
    showPicker(row);
    await screen.findByText(wholeText('Asha Verma'));

    fakes.keyValue.databases.clear();
    const before = tableReads(fakes);
    tap(rowOf('Asha Verma'));
    await closeAlert(PROFILE_NOT_READ);
    // Exactly one more reading of the table: the failed tap refreshes the list once and does not
    // repeat.
    expect(tableReads(fakes)).toBe(before + 1);
    // Nothing is left, whatever the picker does with an empty read otherwise.
    expect(screen.queryByText(wholeText('Asha Verma'))).toBeNull();
    createNow();
    expect(screen.queryByTestId('where')).toBeNull();
  });

  // Holds for all kinds, also those with `pullReplaces` false: that flag matters only when a read
  // comes back empty.
  it('brings up the list when a pull in the empty state finds a profile', async () => {
    showPicker(row);
    await afterReads(fakes, 1);
    storeProfiles(fakes, asha);
    fakeRefresher.pull();
    await screen.findByText(wholeText('Asha Verma'));
    expect(listedNames()).toEqual(['Asha Verma']);
    expect(screen.queryByText(wholeText(/To use this app, it is necessary/))).toBeNull();
  });
});

// The birthday and anniversary pickers have no such button, which leaves four kinds.
describe.each(table.filter((row) => row.refresh))('"Refresh" on the $kind picker', (row) => {
  it('keeps the rows when the read is empty, and shows new ones', async () => {
    storeProfiles(fakes, asha);
    showPicker(row);
    await screen.findByText(wholeText('Asha Verma'));

    storeProfiles(fakes);
    tap(refreshButton() as HTMLElement);
    // The first display is read one and "Refresh" is read two. Waiting for the second proves that
    // the row outlived an empty result, not that the result was still to come.
    await afterReads(fakes, 2);
    expect(listedNames()).toEqual(['Asha Verma']);

    storeProfiles(fakes, ravi);
    tap(refreshButton() as HTMLElement);
    await screen.findByText(wholeText('Ravi Kumar'));
    expect(screen.queryByText(wholeText('Asha Verma'))).toBeNull();
  });
});

describe('any picker', () => {
  const frame = table[0];

  // The list needs only the profile record, so losing the photo entry leaves the row in place
  // although the tap fails. A missing or unparsable record takes the row away and leaves only
  // Ravi.
  it.each([
    ['record is no JSON', 'goes', Tables.profiles, 'not a record'],
    ['record is gone', 'goes', Tables.profiles, undefined],
    ['photo entry is gone', 'stays', Tables.profilesImages, undefined],
  ] as const)(
    'says a tapped profile whose %s cannot be read, and its row then %s',
    async (_case, rowThen, table, value) => {
      // Inside this callback `table` is the name of a store table and hides the array of picker
      // rows; `frame` was taken from that array outside.
      storeProfiles(fakes, asha, ravi);
      showPicker(frame);
      await screen.findByText(wholeText('Asha Verma'));

      const rows = fakes.keyValue.databases.get(DATABASE)?.get(table);
      // An undefined `value` stands for a deleted entry; any other value overwrites it. Only
      // Asha's entry is touched, so Ravi's row shows that the rest of the list survives.
      if (value === undefined) rows?.delete(asha.id);
      else rows?.set(asha.id, value);
      tap(rowOf('Asha Verma'));
      await closeAlert(PROFILE_NOT_READ);
      await afterReads(fakes, 2);
      expect(screen.queryByText(wholeText('Asha Verma')) === null).toBe(rowThen === 'goes');
      expect(listedNames()).toEqual(
        rowThen === 'goes' ? ['Ravi Kumar'] : ['Asha Verma', 'Ravi Kumar'],
      );
      expect(screen.queryByTestId('where')).toBeNull();
      expect(console.error).toHaveBeenCalledWith(
        'profile profile_a cannot be read:',
        expect.anything(),
      );
    },
  );

  it('labels a profile without a last name by its first name and a blank', async () => {
    storeProfiles(fakes, { ...asha, lastName: '' });
    showPicker(frame);
    const label = await screen.findByText(wholeText('Asha'), { selector: 'ion-label' });
    // The text query finds the label by "Asha"; the raw `textContent` is compared as well because
    // only it reveals the trailing blank.
    expect(label.textContent).toBe('Asha ');
  });

  it('keeps a template id that holds a slash in one segment of the target', async () => {
    storeProfiles(fakes, asha);
    // Unencoded, the slash would begin another path segment and the question mark the query
    // string. The router hands the id over decoded, so the picker has to encode it again when it
    // builds the target.
    showPicker(frame, href('FrameProfilePicker', { templateId: '7/x?y' }));
    await screen.findByText(wholeText('Asha Verma'));
    tap(rowOf('Asha Verma'));
    expect(await where()).toBe(
      href('FrameComposerScreen', { templateId: '7/x?y', profileId: 'profile_a' }),
    );
  });

  it('reads the list again for a new template id, and leads to that template', async () => {
    // Navigates within the same route pattern, so the new id reaches the picker as a changed
    // parameter. A list read only on mounting would miss it.
    function Next() {
      const navigate = useNavigate();
      return (
        <button onClick={() => navigate(href('FrameProfilePicker', { templateId: '43' }))}>
          next template
        </button>
      );
    }
    storeProfiles(fakes, asha);
    renderRouted(
      <>
        <ProfilePicker kind="frame" />
        <Next />
      </>,
      frame.path,
      frame.pattern,
    );
    await screen.findByText(wholeText('Asha Verma'));

    // Stored before the navigation, so Ravi can appear only if the new id caused another read. The
    // target checked at the end must carry 43; a handler still holding the first id would lead to
    // 42.
    storeProfiles(fakes, asha, ravi);
    tap(screen.getByText(wholeText('next template')));
    await screen.findByText(wholeText('Ravi Kumar'));
    expect(listedNames()).toEqual(['Asha Verma', 'Ravi Kumar']);
    tap(rowOf('Ravi Kumar'));
    expect(await where()).toBe(
      href('FrameComposerScreen', { templateId: '43', profileId: 'profile_r' }),
    );
  });

  it('logs the profiles it loaded, and a failed read only to the console', async () => {
    storeProfiles(fakes, asha);
    showPicker(frame);
    await screen.findByText(wholeText('Asha Verma'));
    expect(console.log).toHaveBeenCalledWith('ProfileData', [asha]);

    // Fails just the operation that reads a whole table. The failed attempt still counts as a
    // read, so `afterReads(fakes, 2)` is reached and the rows from the first read must still be on
    // show.
    fakes.keyValue.failWhen = (call) => call.op === 'keysValues';
    tap(refreshButton() as HTMLElement);
    await afterReads(fakes, 2);
    expect(listedNames()).toEqual(['Asha Verma']);
    expect(console.error).toHaveBeenCalled();
  });
});
