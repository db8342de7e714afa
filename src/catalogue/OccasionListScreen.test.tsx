/*
 * Runs the birthday and anniversary lists through the same checks, over fakes that are rebuilt
 * before each test. A test sets the server's answer first and then renders, because the screen
 * asks as soon as it is shown; it then reads the cards, the requests made or the route a tap leads
 * to. The failure, the spinner and the very long list are each tried with one occasion only.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnswer } from '../platform/http/fake';
import type { OccasionListName } from '../content/contentServer';
import { href } from '../routes/routes';
import { OccasionListScreen } from './OccasionListScreen';
import { TRY_AGAIN } from '../content/failureText';
import { NO_UPDATE_TODAY } from './TemplateCard';
import {
  installCatalogueFakes,
  listAnswer,
  renderAt,
  template,
  where,
  type Fakes,
} from './testKit';
import { wholeText } from '../testing/wholeText';

let fakes: Fakes;

beforeEach(() => {
  fakes = installCatalogueFakes();
});

const listScreens = {
  birthday: 'BirthdayListScreen',
  anniversary: 'AnniversaryListScreen',
} as const;

/**
 * Renders the screen at the address of its own route, so that `where` can tell a later move from
 * the starting point.
 */
const show = (occasion: OccasionListName) =>
  renderAt(<OccasionListScreen occasion={occasion} />, href(listScreens[occasion]));

describe.each([
  {
    occasion: 'birthday' as const,
    title: 'Birthday',
    target: href('BirthdayProfilePicker', { templateId: '401' }),
  },
  {
    occasion: 'anniversary' as const,
    title: 'Anniversary',
    target: href('AnniversaryProfilePicker', { templateId: '401' }),
  },
])('the $title list', ({ occasion, title, target }) => {
  it('asks once without a time, reads items.today, and leads a tap to its picker', async () => {
    fakes.http.route('bf/list_images.php', () =>
      listAnswer('today', template('401'), template('402')),
    );
    // Set before the screen is shown, so that a call made at any point from its creation on is
    // caught.
    const prepare = vi.spyOn(fakes.ads, 'prepareInterstitial');
    const { container } = show(occasion);
    const card = (await screen.findByAltText('image_401')).closest('ion-card') as HTMLElement;
    // One request holding the single field `i`: a second request or an added time would both fail
    // this.
    expect(fakes.http.requests.map((r) => r.fields)).toEqual([[['i', occasion]]]);
    expect([...container.querySelectorAll('ion-title, h4')].map((t) => t.textContent)).toEqual([
      title,
      title,
      title,
    ]);
    expect([...container.querySelectorAll('img')].map((img) => img.alt)).toEqual([
      'image_401',
      'image_402',
    ]);
    fireEvent.click(card);
    expect(await where()).toBe(target);
    // Unlike the picture cards on the home screen, a tap here prepares no interstitial.
    expect(prepare).not.toHaveBeenCalled();
  });

  // Only `today` is read, so a list under the occasion's own name counts as empty, and so does an
  // answer without items. Neither is treated as a failure.
  it.each([
    ['an empty list', listAnswer('today')],
    ['a list named after the occasion', listAnswer(occasion, template('401'))],
    ['no items', {}],
  ])('shows the empty card about today for %s', async (_case, answer) => {
    fakes.http.route('bf/list_images.php', () => answer);
    show(occasion);
    await screen.findByText(wholeText(NO_UPDATE_TODAY.trim()));
    screen.getByText(wholeText(title), { selector: 'h4' });
    fireEvent.click(screen.getByText(wholeText('Send Message')));
    expect(await where()).toBe(href('SendMessageScreen'));
  });
});

it('shows only the failure, in words, and lists the templates once a new try answers', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes.http.route('bf/list_images.php', () => FakeAnswer.noAnswer());
  const { container } = show('birthday');
  const failure = await screen.findByText(wholeText(/^Error: /));
  expect(failure.textContent).toMatch(/सर्वर .* The server did not answer/);
  // The address of the request goes to the console for the maintainer and stays out of what the
  // user reads.
  expect(container.textContent).not.toMatch(/list_images|http/);
  expect(console.error).toHaveBeenCalledWith(
    expect.stringContaining('not loaded'),
    expect.stringMatching(/list_images\.php\?i=birthday/),
  );
  expect(container.querySelector('h4, ion-card, ion-spinner')).toBeNull();
  // The new answer has to be in place before the tap, which sends the request again.
  fakes.http.route('bf/list_images.php', () => listAnswer('today', template('401')));
  fireEvent.click(screen.getByText(wholeText(TRY_AGAIN)));
  await screen.findByAltText('image_401');
  expect(screen.queryByText(wholeText(/^Error: /))).toBeNull();
  // The failed request and the one tapped for: the screen does not repeat a request on its own.
  expect(fakes.http.requestsTo('bf/list_images.php')).toHaveLength(2);
});

it('shows a spinner until the answer comes', () => {
  // A promise that never settles holds the screen in its loading state, so the spinner can be
  // checked without waiting.
  fakes.http.route('bf/list_images.php', () => new Promise(() => {}));
  show('anniversary');
  expect(screen.getByLabelText('Loading').tagName).toBe('ION-SPINNER');
});

it('draws a list of thousands a few slides at a time, from the first, each leading on', async () => {
  // Ids run from 401 to 3400, so a card's place in the list can be read from its id.
  const many = Array.from({ length: 3000 }, (_, i) => template(String(401 + i)));
  fakes.http.route('bf/list_images.php', () => listAnswer('today', ...many));
  const { container } = show('birthday');
  await screen.findByAltText('image_401');
  const drawn = [...container.querySelectorAll('img')].map((img) => img.alt);
  expect(drawn.length).toBeGreaterThan(1);
  expect(drawn.length).toBeLessThanOrEqual(10);
  // The cards drawn must be an unbroken run from the first: if five are drawn, they are image_401
  // to image_405.
  expect(drawn).toEqual(drawn.map((_, i) => `image_${401 + i}`));
  // Taps the second card, to show that each one carries its own id and not that of the first.
  fireEvent.click(screen.getByAltText('image_402').closest('ion-card') as HTMLElement);
  expect(await where()).toBe(href('BirthdayProfilePicker', { templateId: '402' }));
});
