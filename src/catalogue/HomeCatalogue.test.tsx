import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { FakeAnswer } from '../platform/http/fake';
import { href } from '../routes/routes';
import { beginForeground } from '../content/foreground';
import { fakeRefresher } from '../ui/PullToRefresh.fake';
import { HomeCatalogue } from './HomeCatalogue';
import { TRY_AGAIN } from '../content/failureText';
import { NO_UPDATE_TODAY, NO_UPDATE_UPCOMING } from './TemplateCard';
import {
  askedFor,
  deferred,
  installCatalogueFakes,
  listAnswer,
  renderAt,
  template,
  where,
  type Fakes,
} from './testKit';
import { wholeText } from '../testing/wholeText';

/** What the catalogue asked for, in order: ad requests and navigations. */
const calls = vi.hoisted(() => [] as string[]);

vi.mock('react-router-dom', async (original) => {
  const router = await original<typeof import('react-router-dom')>();
  return {
    ...router,
    useNavigate: () => {
      const navigate = router.useNavigate();
      return (to: string) => {
        calls.push(`navigate ${to}`);
        void navigate(to);
      };
    },
  };
});

vi.mock('@ionic/react', async (original) =>
  (await import('../ui/PullToRefresh.fake')).withFakeRefresher(original),
);

let fakes: Fakes;

beforeEach(() => {
  fakes = installCatalogueFakes();
  calls.length = 0;
});

afterEach(() => vi.unstubAllGlobals());

const full = {
  today: [template('101'), template('102')],
  tomorrow: [template('201')],
  gmgn: [template('301')],
  videos: [template('601', 'https://cdn.example/601.mp4')],
};

/** Answers every list from `lists`; a list not named is answered without entries. */
function serve(lists: Partial<Record<string, ReturnType<typeof template>[]>>) {
  fakes.http.route('bf/list_images.php', (request) => {
    const name = askedFor(request);
    return listAnswer(name, ...(lists[name] ?? []));
  });
}

const listRequests = () => fakes.http.requestsTo('bf/list_images.php');
const timeOf = (index: number) => listRequests()[index]?.fields.find(([name]) => name === 't')?.[1];

const show = () => renderAt(<HomeCatalogue />, href('HomeScreen'));
const spinner = () => screen.queryByLabelText('Loading');
/** The address the picture of template `id` is drawn from, once the card is on view. */
const pictureOf = async (id: string) =>
  (await screen.findByAltText(`image_${id}`)).getAttribute('src');
/** The last part of the catalogue, which comes a few frames after the first screen. */
const allDrawn = () => screen.findByText(wholeText('GM / GN'));
const logPrepares = () =>
  vi.spyOn(fakes.ads, 'prepareInterstitial').mockImplementation(async () => {
    calls.push('prepare interstitial');
  });

describe('the start step', () => {
  it('registers with the push service: app id, in-app alerts, two quiet handlers', () => {
    serve({});
    show();
    const push = fakes.push;
    expect(push.appId).toBe(settings().pushAppId);
    expect(push.inFocusDisplay).toBe('in-app-alert');
    expect([...push.handlers.keys()].sort()).toEqual(['opened', 'received']);
    expect(() => push.deliver('received', { body: 'x' })).not.toThrow();
    expect(push.initEnded).toBe(true);
  });

  it('still loads the lists when the push service refuses', async () => {
    vi.spyOn(fakes.push, 'startInit').mockImplementation(() => {
      throw new Error('no push here');
    });
    serve(full);
    show();
    expect(await pictureOf('101')).toBe(full.today[0]?.img_url);
  });

  it('asks for the four lists at once, in order, with one t', async () => {
    const held = deferred<unknown>();
    fakes.http.route('bf/list_images.php', () => held.promise);
    show();
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(listRequests().map(askedFor)).toEqual(['today', 'tomorrow', 'gmgn', 'videos']);
    expect(new Set([0, 1, 2, 3].map(timeOf)).size).toBe(1);
    expect(timeOf(0)).toMatch(/^\d{13}$/);
    expect(spinner()).toBeTruthy();
  });
});

describe('drawing the lists', () => {
  it('draws from the first answer; a late list shows its empty card until it comes', async () => {
    const today = deferred<unknown>();
    fakes.http.route('bf/list_images.php', (request) => {
      const name = askedFor(request);
      return name === 'today' ? today.promise : listAnswer(name, ...(full[name as 'gmgn'] ?? []));
    });
    show();
    expect(await pictureOf('201')).toBe(full.tomorrow[0]?.img_url);
    expect(spinner()).toBeNull();
    screen.getByText(wholeText(NO_UPDATE_TODAY.trim()));
    await act(async () => today.resolve(listAnswer('today', ...full.today)));
    expect(await pictureOf('102')).toBe(full.today[1]?.img_url);
    expect(screen.queryByText(wholeText(NO_UPDATE_TODAY.trim()))).toBeNull();
  });

  it('shows every section in order, the video muted, looping and inline', async () => {
    serve(full);
    const { container } = show();
    // The first screen comes alone, and the rest after it.
    await screen.findByAltText('image_101');
    screen.getByText(wholeText('Create'));
    expect(screen.queryByAltText('image_102')).toBeNull();
    expect(screen.queryByText(wholeText('Upcoming'))).toBeNull();
    await allDrawn();
    const headings = [...container.querySelectorAll('h1, h4')].map((h) => h.textContent);
    expect(headings).toEqual(['Videos', "Today's", 'Upcoming', 'GM / GN']);
    const video = container.querySelector('video');
    expect(video?.getAttribute('src')).toBe('https://cdn.example/601.mp4');
    // Playing on its own, and with its own controls to pause it.
    expect(video).toMatchObject({ muted: true, loop: true, autoplay: true, controls: true });
    expect(video?.hasAttribute('playsinline')).toBe(true);
    within(screen.getByTestId('greetings')).getByText(wholeText('शुभकामनाएं 301'));
  });

  it.each([
    ['data saving', { saveData: true, effectiveType: '4g' }, false],
    ['a slow link', { saveData: false, effectiveType: '3g' }, false],
    ['less motion asked for', undefined, true],
  ])(
    'with %s, starts no video and fetches none until the user plays it',
    async (_case, link, still) => {
      fakes.device.linkHint = link;
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: still && query === '(prefers-reduced-motion: reduce)',
      }));
      serve(full);
      const { container } = show();
      await allDrawn();
      const video = container.querySelector('video');
      expect(video).toMatchObject({ autoplay: false, preload: 'none', controls: true });
      expect(video?.getAttribute('src')).toBe('https://cdn.example/601.mp4');
    },
  );

  it('lets the video and the pictures not yet come wait while the user waits on a load', async () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    serve(full);
    const { container } = show();
    await allDrawn();
    const video = container.querySelector('video');
    const [first, later, upcoming] = ['image_101', 'image_102', 'image_201'].map((alt) =>
      screen.getByAltText(alt),
    );
    fireEvent.load(later as HTMLElement);
    const sources = () =>
      [video, first, later, upcoming].map((element) => element?.getAttribute('src'));
    const shown = sources();

    let end = () => {};
    act(() => void (end = beginForeground()));
    try {
      // Home is out of sight: a picture that has not come waits, the first too; one that has
      // come stays.
      expect(sources()).toEqual([null, null, shown[2], null]);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      act(() => end());
    }
    expect(sources()).toEqual(shown);
  });

  it('keeps each picture a square until it arrives, and fetches only the first before it nears', async () => {
    serve(full);
    show();
    await allDrawn();
    const pictures = ['image_101', 'image_102', 'image_201'].map((alt) => screen.getByAltText(alt));
    expect(pictures.map((picture) => picture.getAttribute('loading'))).toEqual([
      null,
      'lazy',
      'lazy',
    ]);
    for (const picture of pictures) expect(picture.className).toBe('template-picture-waiting');
    fireEvent.load(pictures[0] as HTMLElement);
    fireEvent.error(pictures[1] as HTMLElement);
    expect(pictures.map((picture) => picture.className)).toEqual([
      '',
      '',
      'template-picture-waiting',
    ]);
  });

  it('asks again on a pull for a picture that failed while the server was down', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    serve(full);
    show();
    await allDrawn();
    const [shown, broken] = ['image_101', 'image_102'].map((alt) => screen.getByAltText(alt));
    fireEvent.load(shown as HTMLElement);
    // The server was down when this one was asked for.
    fireEvent.error(broken as HTMLElement);
    act(() => void fakeRefresher.pull());
    await allDrawn();
    await waitFor(() => expect(screen.getByAltText('image_102')).not.toBe(broken));
    const again = screen.getByAltText('image_102');
    expect(again.getAttribute('src')).toBe(template('102').img_url);
    expect(again.className).toBe('template-picture-waiting');
  });

  it('with every list empty: no videos, "Click Here" on today and upcoming only', async () => {
    serve({});
    const { container } = show();
    await allDrawn();
    expect(screen.queryByText(wholeText('Videos'))).toBeNull();
    const cards = [...container.querySelectorAll('ion-card')];
    expect(cards.map((card) => card.textContent)).toEqual([
      `Click Here to check new images${NO_UPDATE_TODAY}Send Message`,
      `Click Here to check new images${NO_UPDATE_UPCOMING}Send Message`,
      `${NO_UPDATE_UPCOMING}Send Message`,
    ]);
    fireEvent.click(within(cards[2] as HTMLElement).getByText(wholeText('Send Message')));
    expect(await where()).toBe(href('SendMessageScreen'));
  });

  it('replaces everything by the failure, and keeps it when the others answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakes.http.route('bf/list_images.php', (request) =>
      askedFor(request) === 'tomorrow'
        ? FakeAnswer.text('<html>busy</html>', 503)
        : listAnswer(askedFor(request), template('1')),
    );
    const { container } = show();
    await screen.findByText(wholeText(/^Error: /));
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    await act(() => Promise.resolve());
    const error = screen.getByText(wholeText(/^Error: /)).textContent ?? '';
    expect(error).toMatch(/^Error: .*The server’s answer could not be read/);
    expect(error).not.toMatch(/http|list_images|JSON/);
    // Only the failure, and the way to ask again under it (the refresher shows only when pulled).
    const refresher = screen.getByTestId('refresher').textContent ?? '';
    expect(container.textContent).toBe(refresher + error + TRY_AGAIN);
    expect(container.querySelector('img, ion-card')).toBeNull();
  });

  it('does not load a picture or video from an address it should not', async () => {
    serve({
      today: [template('1', 'javascript:alert(1)'), template('2', 'data:image/png;base64,AA==')],
      videos: [template('9', 'file:///etc/passwd')],
    });
    const { container } = show();
    await allDrawn();
    expect(screen.getByAltText('image_1').hasAttribute('src')).toBe(false);
    expect(screen.getByAltText('image_2').getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(container.querySelector('video')?.hasAttribute('src')).toBe(false);
  });
});

describe('a new fetch pass ("Click Here")', () => {
  it('asks again with a new t, keeps lists answered empty, takes lists answered full', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    serve({ tomorrow: [template('201')] });
    show();
    const clickHere = (await screen.findAllByText(wholeText('Click Here')))[0] as HTMLElement;
    now.mockReturnValue(1_700_000_000_500);
    serve({ today: [template('101')] });
    fireEvent.click(clickHere);
    expect(spinner()).toBeTruthy();
    expect(await pictureOf('101')).toBe(template('101').img_url);
    expect(await pictureOf('201')).toBe(template('201').img_url);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(timeOf)).toEqual([
      ...Array<string>(4).fill('1700000000000'),
      ...Array<string>(4).fill('1700000000500'),
    ]);
    expect(fakes.push.handlers.get('opened')).toHaveLength(1);
  });
  it('drops a late failure of the pass that "Try again" took over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const late = deferred<unknown>();
    fakes.http.route('bf/list_images.php', (request) => {
      const name = askedFor(request);
      if (name === 'today') return late.promise;
      return name === 'tomorrow' ? FakeAnswer.text('<html>busy</html>', 503) : listAnswer(name);
    });
    show();
    const tryAgain = await screen.findByText(wholeText(TRY_AGAIN));
    serve(full);
    fireEvent.click(tryAgain);
    expect(await pictureOf('101')).toBe(full.today[0]?.img_url);
    // The first pass's "today", given up at last.
    await act(async () => late.resolve(FakeAnswer.text('<html>busy</html>', 503)));
    expect(screen.queryByText(wholeText(/^Error: /))).toBeNull();
    expect(await pictureOf('201')).toBe(full.tomorrow[0]?.img_url);
  });
});

describe('tapping a template', () => {
  it.each([
    ['a today card', 'image_101', href('FrameProfilePicker', { templateId: '101' })],
    ['an upcoming card', 'image_201', href('FrameProfilePicker', { templateId: '201' })],
    ['a greeting slide', 'image_301', href('GreetingProfilePicker', { templateId: '301' })],
  ])('%s asks for an interstitial, then opens its picker', async (_case, alt, target) => {
    serve(full);
    show();
    logPrepares();
    fireEvent.click((await screen.findByAltText(alt)).closest('ion-card') as HTMLElement);
    expect(calls).toEqual(['prepare interstitial', `navigate ${target}`]);
    expect(await where()).toBe(target);
  });

  it("a video's Create opens its picker and prepares nothing", async () => {
    serve(full);
    show();
    logPrepares();
    fireEvent.click(await screen.findByText(wholeText('Create')));
    expect(await where()).toBe(href('VideoProfilePicker', { templateId: '601' }));
    expect(calls).toEqual(['navigate /home/selectprofileforvideo/601']);
  });

  it('keeps an id with a slash in one segment', async () => {
    serve({ today: [template('10/../7')] });
    show();
    fireEvent.click((await screen.findByAltText('image_10/../7')).closest('ion-card') as Element);
    expect(await where()).toBe('/home/selectprofile/10%2F..%2F7');
  });

  it.each(['.', '..'])('leads nowhere from a card whose id is "%s"', async (id) => {
    serve({ today: [template(id), template('102')] });
    show();
    logPrepares();
    fireEvent.click((await screen.findByAltText(`image_${id}`)).closest('ion-card') as Element);
    // A tap on the next card is handled after the first one: only its way is taken.
    fireEvent.click((await screen.findByAltText('image_102')).closest('ion-card') as Element);
    expect(calls).toEqual([
      'prepare interstitial',
      `navigate ${href('FrameProfilePicker', { templateId: '102' })}`,
    ]);
  });

  it('a failing ad does not stop the way to the picker', async () => {
    fakes.ads.mode = 'fail';
    serve(full);
    show();
    fireEvent.click((await screen.findByAltText('image_101')).closest('ion-card') as Element);
    expect(await where()).toBe(href('FrameProfilePicker', { templateId: '101' }));
  });
});

describe('lists of thousands', () => {
  // jsdom lays nothing out and has no ResizeObserver: the screen stays at the top of each list.
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());
  const many = (list: string) => Array.from({ length: 3000 }, (_, i) => template(`${list}-${i}`));

  const serveMany = () =>
    serve({
      today: many('today'),
      tomorrow: many('tomorrow'),
      gmgn: many('gmgn'),
      videos: many('videos'),
    });

  it('draws the first few of each list, in order', async () => {
    serveMany();
    const { container } = show();
    await allDrawn();
    expect(container.querySelectorAll('ion-card').length).toBeLessThanOrEqual(40);
    const drawn = [...container.querySelectorAll('img, video')].map(
      (media) => media.getAttribute('alt') ?? media.getAttribute('aria-label') ?? '',
    );
    for (const [list, kind] of [
      ['today', 'image'],
      ['tomorrow', 'image'],
      ['gmgn', 'image'],
      ['videos', 'video'],
    ]) {
      const ids = drawn.filter((id) => id.startsWith(`${kind}_${list}-`));
      expect(ids.length).toBeGreaterThan(1);
      expect(ids).toEqual(ids.map((_, i) => `${kind}_${list}-${i}`));
    }
  });

  it.each([
    ['an upcoming card', 'tomorrow-1', 'FrameProfilePicker'],
    ['a greeting slide', 'gmgn-1', 'GreetingProfilePicker'],
  ] as const)('leads from %s on as ever', async (_case, templateId, picker) => {
    serveMany();
    show();
    logPrepares();
    const card = (await screen.findByAltText(`image_${templateId}`)).closest('ion-card');
    fireEvent.click(card as HTMLElement);
    expect(calls).toEqual(['prepare interstitial', `navigate ${href(picker, { templateId })}`]);
  });
});
