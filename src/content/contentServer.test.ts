/*
 * Runs the content server client against a fake platform: a test routes a path to a canned answer,
 * makes the call, then checks the result and the request that was recorded. A new fake platform is
 * installed before each test, and the tests rely on it when they read `requests[0]` as their own
 * first request. Lists, details, uploads, searches, videos and messages are covered first; then
 * come the time limits, on a fake clock, and the filter on media sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { isPlatformError } from '../platform';
import { FakeAnswer, type FakeHttp } from '../platform/http/fake';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import {
  fetchOccasionList,
  fetchTemplateDetailReply,
  fetchTemplateItem,
  fetchTemplateList,
  findUserImage,
  loadableMedia,
  requestVideo,
  sendMessage,
  uploadOwnPicture,
} from './contentServer';

let http: FakeHttp;

beforeEach(() => {
  const fakes = createFakePlatform();
  http = fakes.http;
  installTestPlatform(fakes);
});

/**
 * Holds exactly the members of the record schema, with a text id, so it comes through the check
 * unchanged and can be compared whole.
 */
const record = { id: '101', img_url: 'http://x/a.jpg', img_msg: 'शुभ दीपावली' };

describe('template lists', () => {
  it('ask with i and t, and read the list named by i', async () => {
    http.route('bf/list_images.php', () => ({ items: { gmgn: [record] } }));
    expect(await fetchTemplateList('gmgn', '1700000000000')).toEqual([record]);
    expect(http.requests[0]?.fields).toEqual([
      ['i', 'gmgn'],
      ['t', '1700000000000'],
    ]);
  });

  it('read the occasion lists under today, asked without t', async () => {
    // The occasion's name goes into the query only, while the list is read from `items.today`. The
    // number 7 also shows that ids are turned into text.
    http.route('bf/list_images.php', () => ({ items: { today: [{ ...record, id: 7 }] } }));
    expect(await fetchOccasionList('anniversary')).toEqual([{ ...record, id: '7' }]);
    expect(http.requests[0]?.fields).toEqual([['i', 'anniversary']]);
  });

  // Each answer stops at a different step: `items` is undefined, the asked name is not in `items`,
  // `items` is a string, and the list itself is no array.
  it.each([
    ['no items', {}],
    ['items of another list', { items: { tomorrow: [record] } }],
    ['items that are not an object', { items: 'none' }],
    ['a list that is not an array', { items: { today: 'none' } }],
  ])('give undefined for an answer with %s', async (_case, reply) => {
    http.route('bf/list_images.php', () => reply);
    expect(await fetchTemplateList('today', '1')).toBeUndefined();
  });

  it('pass over entries that are not templates', async () => {
    // Entries are checked one by one, so `{ id: '2' }`, which lacks `img_url`, and null drop out
    // without failing the list.
    http.route('bf/list_images.php', () => ({ items: { today: [record, { id: '2' }, null] } }));
    expect(await fetchTemplateList('today', '1')).toEqual([record]);
  });

  it.each([
    ['not JSON', FakeAnswer.text('<html>oops</html>')],
    ['no answer', FakeAnswer.noAnswer()],
  ])('fail on a reply that is %s', async (_case, answer) => {
    http.route('bf/list_images.php', () => answer);
    // A rejection, not undefined: callers read undefined as an empty list, which an unreadable or
    // absent reply must not look like.
    await expect(fetchTemplateList('today', '1')).rejects.toMatchObject({
      name: expect.any(String),
    });
  });
});

describe('template details', () => {
  // The colours have no "#" here: a template's colours may be any text or number, unlike those of
  // a found upload.
  const detail = {
    imageData: 'data:image/jpeg;base64,AAAA',
    bg_color: '1a2b3c',
    font_color: 'ffffff',
    img_width: 800,
    img_height: 1100,
    img_msg: 'सुप्रभात',
  };

  it('read items[0], the id percent-encoded', async () => {
    http.route('bf/getimage.php', () => ({ items: [detail] }));
    expect(await fetchTemplateDetailReply('bf/getimage.php', '1 & 2')).toEqual(detail);
    // A bare "&" would end the field `i` after "1 ", and the server would look for another id.
    expect(http.requests[0]?.url).toContain('i=1%20%26%202');
  });

  // The empty list is refused while the reply is checked. The other two pass that check and are
  // refused by the detail schema, which doesn't turn the text '1100' into a number.
  it.each([
    ['an empty list', { items: [] }],
    ['sizes given as text', { items: [{ ...detail, img_height: '1100' }] }],
    ['no picture', { items: [{ ...detail, imageData: undefined }] }],
  ])('fail on %s', async (_case, reply) => {
    http.route('bf/getgmgnimage.php', () => reply);
    await expect(fetchTemplateDetailReply('bf/getgmgnimage.php', '1')).rejects.toThrow();
  });

  it('are asked for once: the same template again comes from the kept ones', async () => {
    http.route('bf/getimage.php', () => ({ items: [detail] }));
    http.route('bf/getimageforvideo.php', () => ({ items: [{ id: '601' }] }));
    // The first round fetches both details and the second finds both kept. The two paths are mixed
    // so that a kept record given out under the wrong path would show.
    for (let visit = 0; visit < 2; visit += 1) {
      expect(await fetchTemplateDetailReply('bf/getimage.php', '101')).toEqual(detail);
      // This call leaves the item unchecked, so one without a picture is accepted and kept too.
      expect(await fetchTemplateItem('bf/getimageforvideo.php', '601')).toEqual({ id: '601' });
    }
    // Another template, or the same id at another path, is another detail.
    await fetchTemplateDetailReply('bf/getimage.php', '102');
    await fetchTemplateItem('bf/getimageforvideo.php', '101').catch(() => undefined);
    // Six calls make four requests: two in the first round, none in the second, and one for each
    // new pair of path and id.
    expect(http.requests.map(({ url }) => url.replace(/^.*\/bf\//, ''))).toEqual([
      'getimage.php?i=101',
      'getimageforvideo.php?i=601',
      'getimage.php?i=102',
      'getimageforvideo.php?i=101',
    ]);
  });

  it('that failed are asked for again', async () => {
    http.route('bf/getimage.php', () => ({ items: [] }));
    await expect(fetchTemplateDetailReply('bf/getimage.php', '101')).rejects.toThrow();
    // Routing the same path again replaces its answer, as if the server had recovered between the
    // two calls.
    http.route('bf/getimage.php', () => ({ items: [detail] }));
    expect(await fetchTemplateDetailReply('bf/getimage.php', '101')).toEqual(detail);
    expect(http.requestsTo('bf/getimage.php')).toHaveLength(2);
  });
});

describe('uploads and the search by image id', () => {
  it('post the picture and both colours percent-encoded, in order, and give the id', async () => {
    http.route('bf/aws-add.php', () => ({ a: 'pass', b: 123 }));
    // "+", "/" and "=" all occur in base64; an unencoded "+" would be read as a space in a form
    // body and spoil the picture.
    expect(await uploadOwnPicture('data:image/jpeg;base64,A+/=', '#FFFFFF', '#000000')).toBe('123');
    const [request] = http.requests;
    expect(request?.fields).toEqual([
      ['imageData', 'data:image/jpeg;base64,A+/='],
      ['fontColor', '#FFFFFF'],
      ['bgColor', '#000000'],
    ]);
  });

  // The last two say "pass" but bring no usable id. Without the type check, `{}` would become the
  // id "[object Object]".
  it.each([{ a: 'fail' }, { a: 'pass' }, { a: 'pass', b: {} }])(
    'give no id for a refusal %j',
    async (reply) => {
      http.route('bf/aws-add.php', () => reply);
      expect(await uploadOwnPicture('data:image/jpeg;base64,A', '#fff', '#000')).toBeUndefined();
    },
  );

  it('find a picture, or nothing when the server says "error"', async () => {
    const found = {
      imageData: 'data:image/jpeg;base64,AAAA',
      bg_color: '#000000',
      font_color: '#FFFFFF',
      img_width: 800,
      img_height: 1067,
    };
    http.route('bf/getuserimage.php', (request) =>
      request.fields[0]?.[1] === 'ABCD2345'
        ? { items: [found] }
        : { items: [{ imageData: 'error' }] },
    );
    expect(await findUserImage('ABCD2345')).toEqual(found);
    // The "error" item has neither colours nor sizes, so the client must look for that word before
    // it applies the full schema, which would reject the item.
    expect(await findUserImage('nope')).toBeUndefined();
  });

  it('fail on a found picture that is no picture data URL', async () => {
    http.route('bf/getuserimage.php', () => ({
      items: [{ imageData: 'javascript:alert(1)', img_width: 1, img_height: 1 }],
    }));
    // Only the word "error" means that the picture is gone; an answer that can't be used rejects,
    // so callers can tell the two apart.
    await expect(findUserImage('ABCD2345')).rejects.toThrow();
  });
});

describe('videos and messages', () => {
  it('give the made video only on "pass" with its three members', async () => {
    // `c` and `d` reach the video check only because the first schema is a loose object; a strict
    // list of members would strip them and make every video look refused.
    http.route('bf/Videos/save-user-image.php', () => ({
      a: 'pass',
      b: 'http://v/1.mp4',
      c: 'http://v/1.jpg',
      d: 'AAAA',
    }));
    expect(await requestVideo('data:image/png;base64,AA', '601')).toEqual({
      address: 'http://v/1.mp4',
      preview: 'http://v/1.jpg',
      base64: 'AAAA',
    });
    http.route('bf/Videos/save-user-image.php', () => ({ a: 'fail' }));
    expect(await requestVideo('data:image/png;base64,AA', '601')).toBeUndefined();
  });

  it('send a message with "&", "=", "+" and "%" reaching the server as typed', async () => {
    http.route('bf/send-message-new.php', () => ({ a: 'pass' }));
    // Each of these characters has a meaning in a form body: "&" parts fields, "=" parts name from
    // value, "+" stands for a space and "%" starts an escape.
    expect(await sendMessage('50% & more = +1', 'a@b.in')).toBe(true);
    expect(http.requests[0]?.fields).toEqual([
      ['MessageText', '50% & more = +1'],
      ['MessageEmail', 'a@b.in'],
    ]);
  });
});

describe('time limits', () => {
  afterEach(() => void vi.useRealTimers());

  const picture = 'data:image/png;base64,AA';
  // The calls are wrapped in functions so that each starts inside its test, after the platform and
  // the fake clock are in place. A message shares the upload limit. `as const` keeps the kinds
  // literal, so they can index the timeouts.
  it.each([
    ['a list', 'bf/list_images.php', 'list', () => fetchTemplateList('today', '1')],
    [
      'a detail',
      'bf/getimage.php',
      'detail',
      () => fetchTemplateDetailReply('bf/getimage.php', '1'),
    ],
    [
      'an upload',
      'bf/aws-add.php',
      'upload',
      () => uploadOwnPicture(picture, '#000000', '#ffffff'),
    ],
    ['a render', 'bf/Videos/save-user-image.php', 'video', () => requestVideo(picture, '601')],
    ['a message', 'bf/send-message-new.php', 'upload', () => sendMessage('hi', 'a@b.in')],
  ] as const)('%s to a silent server fails at its own limit', async (_case, path, kind, call) => {
    // Must come before the call, or its time limit would be set on the real clock and advancing
    // the fake one would not reach it.
    vi.useFakeTimers();
    http.route(path, () => FakeAnswer.silence());
    const limit = settings().timeouts[kind];
    let outcome: unknown = 'pending';
    // Both outcomes are stored, so `done` never rejects and the failure can't surface as an
    // unhandled rejection while the clock is being advanced.
    const done = call().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // With a limit of 1000 ms, say, the call must still wait at 999 and fail at 1000. The async
    // form lets promise steps run too, which a detail needs: it looks among the kept ones before
    // it sends its request.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(isPlatformError(outcome, 'network')).toBe(true);
  });
});

describe('media sources', () => {
  // The pattern is anchored at the start and wants a full web scheme or "data:image/", so "data:"
  // alone is not enough and a relative path is refused.
  it.each([
    ['https://x/a.jpg', true],
    ['http://x/a.mp4', true],
    ['data:image/png;base64,AA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/a.jpg', false],
  ])('%s is loadable: %s', (source, ok) => {
    expect(loadableMedia(source)).toBe(ok ? source : undefined);
  });
});
