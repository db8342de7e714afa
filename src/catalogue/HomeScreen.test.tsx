/*
 * Renders the home screen over a fake platform and checks its first frame, the reward gate, the
 * search by image id and the two links in the header. A test first seeds the key-value store and
 * any server reply, then creates the screen, taps, and reads the result from the store, from the
 * alert on view or from the route reached. The order matters: creating the screen already counts
 * the stored counter down by one, so a seed placed later would miss that step. The shared `fakes`
 * are rebuilt before each test.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { FakeAnswer } from '../platform/http/fake';
import { flush, routerFuture, Where } from '../testing/screens';
import { DATABASE, Keys, Tables } from '../store/tables';
import { href } from '../routes/routes';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import HomeScreen from './HomeScreen';
import { NOT_FOUND_MESSAGE, SEARCH_FAILED_MESSAGE } from './imageSearch';
import { wholeText } from '../testing/wholeText';

// The catalogue section fetches lists and starts push; it is tested on its own.
vi.mock('./HomeCatalogue', () => ({ HomeCatalogue: () => <div data-testid="catalogue" /> }));

let fakes: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes = createFakePlatform();
  installTestPlatform(fakes);
});

/**
 * Replaces the whole database by one table with one key, so whatever was seeded before is gone.
 * Creation takes one off: a seed of 8 is stored as 7 and opens the gate, while 10 becomes 9 and
 * leaves it closed.
 */
const setCounter = (value: string) =>
  fakes.keyValue.databases.set(
    DATABASE,
    new Map([[Tables.getstarted, new Map([[Keys.videoAd, value]])]]),
  );
/**
 * A function and not a value, so that each assertion reads the table as it stands at that moment.
 */
const stored = () => fakes.keyValue.snapshot(DATABASE, Tables.getstarted);
/**
 * Counts from the start of the test, so the tests compare it with a figure taken just before the
 * tap; earlier preparations then make no difference.
 */
const rewardPrepares = () => fakes.ads.calls.filter((c) => c.op === 'prepareRewardVideo').length;

/**
 * Any path but the home screen's own lands on `Where`. Finding its "where" element therefore
 * proves that the screen was left, and its absence that it was not.
 */
function showHome() {
  return render(
    <IonApp>
      <MemoryRouter initialEntries={[href('HomeScreen')]} future={routerFuture}>
        <Routes>
          <Route path="/home" element={<HomeScreen />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </IonApp>,
  );
}

/** Shows the screen and waits until its start step has counted the creation. */
async function createHome() {
  const view = showHome();
  // Any write satisfies this. When a test creates a second screen, the first one's write is
  // already there, so such a test must wait for something else as well, such as the gate.
  await waitFor(() => expect(fakes.keyValue.calls.some((c) => c.op === 'set')).toBe(true));
  await flush();
  return view;
}

/**
 * Gives undefined when there is no element, which is neither true nor false to a strict
 * comparison.
 */
const presented = (el: Element | null) => (el as { presented?: boolean } | null)?.presented;

/** The alert on view that `matches`; screens of earlier tests may have left hidden ones. */
const presentedAlert = (matches: (el: HTMLIonAlertElement) => boolean) =>
  waitFor(() => {
    const shown = [...document.querySelectorAll('ion-alert')].find(
      (el) => presented(el) && matches(el),
    );
    // Throwing is what makes `waitFor` look again; returning undefined would end the wait at once.
    if (!shown) throw new Error('no such alert on view');
    return shown;
  });
const gate = () => document.querySelector('ion-modal');
/**
 * Waiting for false needs a modal that is mounted and closed. The screen mounts it only when the
 * gate first opens, so this can follow an opening but cannot show that the gate never opened.
 */
const waitForGate = (open: boolean) => waitFor(() => expect(presented(gate())).toBe(open));
/**
 * The selector covers the screen's own `ion-button` elements and plain buttons, and keeps the same
 * words elsewhere, in a heading for example, from matching.
 */
const tapText = (text: string) =>
  fireEvent.click(screen.getByText(wholeText(text), { selector: 'ion-button, button' }));

describe('the first frame', () => {
  it('holds the header without the catalogue, which comes after it', async () => {
    // Uses `showHome` without waiting, because the catalogue is revealed in a later step: after an
    // await it could already be there, and the check for its absence would fail.
    showHome();
    expect(screen.getByTestId('home').textContent).toContain('Home');
    expect(screen.queryByTestId('catalogue')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('catalogue')).not.toBeNull());
  });
});

describe('the reward gate', () => {
  it('opens at seven with the gate texts, and a reward refills the counter and closes it', async () => {
    setCounter('8');
    // Done before the screen exists, so that a video is ready when "Continue" is tapped.
    await fakes.ads.prepareRewardVideo({ adId: 'unit', testMode: false });
    await createHome();
    await waitForGate(true);
    expect(stored()[Keys.videoAd]).toBe('7');
    expect(gate()?.querySelector('h2')?.textContent).toBe(
      'इस एप का उपयोग जारी रखने के लिए कृपया निचे दिया गया बटन क्लिक करे. ' +
        'To continue using this app, please click the following button.',
    );
    // `textContent` leaves out line breaks, so the two between the Hindi and the English sentence
    // are checked apart from the words.
    expect(gate()?.querySelectorAll('h2 br')).toHaveLength(2);
    expect(gate()?.textContent).toContain('Clicking the button will serve an ad.');

    const before = rewardPrepares();
    tapText('Continue');
    // Lets the tap's asynchronous work run, so that the video is on view before it is finished
    // with a reward.
    await flush();
    fakes.ads.finishRewardVideo(true);
    await waitForGate(false);
    expect(stored()[Keys.videoAd]).toBe('10');
    // Exactly one further video is prepared after the reward, ready for the next time the gate
    // opens.
    expect(rewardPrepares()).toBe(before + 1);
  });

  it('stays closed while the counter is above seven', async () => {
    setCounter('10');
    await createHome();
    expect(stored()[Keys.videoAd]).toBe('9');
    // Falsy and not false: the gate has never opened here, so no modal is mounted and `presented`
    // gives undefined.
    expect(presented(gate())).toBeFalsy();
  });

  it('lets the user through when no video can be shown, keeping the counter', async () => {
    setCounter('8');
    await createHome();
    await waitForGate(true);
    // Switched only once the gate is open, so the failure touches the tap and not the screen's
    // start.
    fakes.ads.mode = 'fail';
    const before = rewardPrepares();
    tapText('Continue');
    await waitForGate(false);
    // Still the 7 left by the creation, not the 10 a reward would write: the gate closes without a
    // refill.
    expect(stored()[Keys.videoAd]).toBe('7');
    expect(rewardPrepares()).toBe(before + 1);
  });

  it('removes its reward handler when the screen goes away: one reward, one write', async () => {
    setCounter('8');
    await fakes.ads.prepareRewardVideo({ adId: 'unit', testMode: false });
    // The first screen is created in full before it goes, so that its reward handler has had the
    // chance to be registered.
    (await createHome()).unmount();
    await createHome();
    await waitForGate(true);
    expect(fakes.ads.listenerCount('rewarded')).toBe(1);

    tapText('Continue');
    await flush();
    fakes.ads.finishRewardVideo(true);
    await waitForGate(false);
    // A handler left behind by the first screen would write the refill a second time, which the
    // final counter of 10 alone would not show.
    const refills = fakes.keyValue.calls.filter((c) => c.op === 'set' && c.value === '10');
    expect(refills).toHaveLength(1);
  });
});

/**
 * A reply the search accepts as it is. Later tests spread one changed field over it, so a refusal
 * can only come from that field.
 */
const found = {
  imageData: 'data:image/jpeg;base64,/9j/Zm91bmQ=',
  bg_color: '#336699',
  font_color: '#ffcc00',
  img_width: 800,
  img_height: 600,
};

/** Taps "Search" and types the id into the prompt, once it is on view. */
async function typeId(id: string) {
  tapText('Search');
  const prompt = await presentedAlert((el) => el.header === 'Enter image id');
  const input = prompt.querySelector<HTMLInputElement>('input[placeholder="IMAGE ID"]');
  if (!input) throw new Error('the prompt has no id field');
  fireEvent.input(input, { target: { value: id } });
  // Stops short of sending, so that a test can choose between "Create" and the Enter key.
  return { prompt, input };
}

/** Types the id into the prompt and taps "Create", as a user would once it is on view. */
async function searchFor(id: string) {
  const { prompt } = await typeId(id);
  // Looked for inside this prompt only, since hidden alerts of earlier tests may still be in the
  // document with a button of the same name.
  const create = [...prompt.querySelectorAll('button')].find((b) => b.textContent === 'Create');
  if (!create) throw new Error('the prompt has no "Create"');
  fireEvent.click(create);
  await flush();
}

describe('the search by image id', () => {
  // Runs after the outer setup has made new fakes. The 10 becomes 9 on creation, so the gate stays
  // out of the way of the search.
  beforeEach(() => setCounter('10'));

  it('stores the found picture and replaces the home screen by the own-picture picker', async () => {
    fakes.http.route('bf/getuserimage.php', () => ({ items: [found] }));
    await createHome();
    await searchFor('K7M2P9QX');
    const where = await screen.findByTestId('where');
    expect(where.textContent).toBe(href('OwnImageProfilePicker'));
    expect(where.dataset.how).toBe('REPLACE');
    // Sizes arrive as numbers and are stored as text: 800 becomes '800'. The table also holds the
    // counter, hence a partial match.
    expect(stored()).toMatchObject({
      ownImageData: found.imageData,
      ownImageWidth: '800',
      ownImageHeight: '600',
      CustomBGColor: '#336699',
      CustomFGColor: '#ffcc00',
    });
  });

  it('searches on Enter in the id field as on "Create", and not on an Enter that ends a word', async () => {
    fakes.http.route('bf/getuserimage.php', () => ({ items: [found] }));
    await createHome();
    const { prompt, input } = await typeId('K7M2P9QX');
    // With `isComposing` set, Enter only confirms a word in an input method. The prompt must stay
    // on view and no request may go out.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    await flush();
    expect(presented(prompt)).toBe(true);
    expect(fakes.http.requestsTo('bf/getuserimage.php')).toHaveLength(0);

    fireEvent.keyDown(input, { key: 'Enter' });
    const where = await screen.findByTestId('where');
    expect(where.textContent).toBe(href('OwnImageProfilePicker'));
    expect(fakes.http.requestsTo('bf/getuserimage.php')).toHaveLength(1);
    expect(stored()).toMatchObject({ ownImageData: found.imageData });
  });

  // An unknown id is answered by an ordinary item whose `imageData` is the word "error", so it
  // must be told apart from a reply that cannot be read.
  it.each([
    ['an unknown id', { items: [{ imageData: 'error' }] }, NOT_FOUND_MESSAGE],
    ['a reply that is not JSON', FakeAnswer.text('<html>oops</html>'), SEARCH_FAILED_MESSAGE],
  ])('for %s shows its alert and stays home', async (_case, reply, message) => {
    fakes.http.route('bf/getuserimage.php', () => reply);
    await createHome();
    await searchFor('K7M2P9QX');
    const alert = await presentedAlert((el) => el.message === message);
    expect(alert.header).toBe('Alert');
    expect(screen.queryByTestId('where')).toBeNull();
    // The counter is the only key, so the failed search has stored nothing.
    expect(Object.keys(stored())).toEqual([Keys.videoAd]);
  });
});

describe('the search, answered with what the app would not draw or upload again', () => {
  // Every value a search writes is filled in beforehand, so a refused reply that was stored even
  // in part would show as a difference.
  const earlier = {
    [Keys.videoAd]: '10',
    [Keys.ownImageData]: 'data:image/png;base64,b2xk',
    [Keys.ownImageWidth]: '640',
    [Keys.ownImageHeight]: '480',
    [Keys.customBGColor]: '#000000',
    [Keys.customFGColor]: '#FFFFFF',
  };
  beforeEach(() =>
    fakes.keyValue.databases.set(
      DATABASE,
      new Map([[Tables.getstarted, new Map(Object.entries(earlier))]]),
    ),
  );

  it.each([
    ['an SVG picture', { imageData: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' }],
    ['an HTML page', { imageData: 'data:text/html;base64,PGgxPmhpPC9oMT4=' }],
    ['a background colour without "#"', { bg_color: 'FFFFFF' }],
    ['a font colour of three digits without "#"', { font_color: '123' }],
    ['a colour of five digits', { bg_color: '#12345' }],
    ['a colour that is not hexadecimal', { font_color: '#gggggg' }],
    ['no background colour', { bg_color: undefined }],
    ['no font colour', { font_color: undefined }],
  ])('refuses %s with the failure alert and keeps the earlier picture', async (_case, change) => {
    // The change is spread last and so wins over `found`; an undefined value there takes the good
    // colour away.
    fakes.http.route('bf/getuserimage.php', () => ({ items: [{ ...found, ...change }] }));
    await createHome();
    await searchFor('K7M2P9QX');
    await presentedAlert((el) => el.message === SEARCH_FAILED_MESSAGE);
    expect(screen.queryByTestId('where')).toBeNull();
    // Compares the whole table: only the counter may differ, 10 having become 9 on creation.
    expect(stored()).toEqual({ ...earlier, [Keys.videoAd]: '9' });
  });

  it.each([
    ['a PNG picture', { imageData: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['a picture typed "jpg"', { imageData: 'data:image/jpg;base64,/9j/Zm91bmQ=' }],
    ['upper-case colours', { bg_color: '#ABCDEF', font_color: '#0A0B0C' }],
  ])('takes %s and stores it as it came', async (_case, change) => {
    // Kept in a variable because the stored values are compared with this very reply: neither the
    // picture's type nor the case of the colours may be altered on the way.
    const reply = { ...found, ...change };
    fakes.http.route('bf/getuserimage.php', () => ({ items: [reply] }));
    await createHome();
    await searchFor('K7M2P9QX');
    expect((await screen.findByTestId('where')).textContent).toBe(href('OwnImageProfilePicker'));
    expect(stored()).toMatchObject({
      ownImageData: reply.imageData,
      CustomBGColor: reply.bg_color,
      CustomFGColor: reply.font_color,
    });
  });
});

it('"Old Version" opens the previous edition outside the app', async () => {
  setCounter('10');
  await createHome();
  tapText('Old Version');
  // The whole list is compared, so the address must be opened exactly once.
  expect(fakes.device.opened).toEqual([settings().previousEditionUrl]);
});

it('"My pictures", beside "Old Version", opens the list of saved pictures', async () => {
  setCounter('10');
  await createHome();
  const entry = screen.getByTitle('मेरी तस्वीरें / My pictures');
  expect(entry.nextElementSibling?.textContent).toBe('Old Version');
  // Read by its name alone: its icon says nothing of its own.
  expect(entry.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  fireEvent.click(entry);
  expect((await screen.findByTestId('where')).textContent).toBe(href('MyPicturesScreen'));
});
