/*
 * Tests the HTTP port's browser implementation over a stubbed fetch, and the fake that other tests
 * can use in its place. The first groups follow a call outward and back: how field pairs are
 * encoded, then how a reply or its absence becomes a result or a coded error. The later ones cover
 * time limits and aborts, where both implementations must give the same codes, and the fake's own
 * routing. Errors are examined as values through `failure`.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError, type PlatformError } from '../errors';
import { BrowserHttp } from './browser';
import { FakeAnswer, FakeHttp } from './fake';
import type { FormFields } from './port';
import { encodeFields, HttpReplyError } from './wire';

interface Sent {
  url: string;
  init: RequestInit | undefined;
}

/**
 * Records each request before answering it, so a test can also prove that nothing was sent.
 * `answer` is a function because a Response body can be read just once.
 */
function httpAnswering(answer: () => Promise<Response>) {
  const sent: Sent[] = [];
  const http = new BrowserHttp((url, init) => {
    sent.push({ url, init });
    return answer();
  });
  return { http, sent };
}

const json =
  (body: string, status = 200) =>
  async () =>
    new Response(body, { status });
const anything = (reply: unknown) => reply;

/**
 * Turns an expected rejection into a value. An error that is not a PlatformError is thrown on, so
 * a plain bug cannot pass for an expected failure, and a call that succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformError> {
  try {
    await promise;
  } catch (error) {
    if (isPlatformError(error)) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

/**
 * Holds the characters with a meaning of their own in a query, text outside ASCII, an empty value,
 * and "z" twice with another key between. Collecting the pairs in an object or sorting them would
 * lose that order.
 */
const awkward: FormFields = [
  ['q', 'a#b&c=d+e f'],
  ['नाम', 'नमस्ते दुनिया'],
  ['z', ''],
  ['a', '100%'],
  ['z', 'again'],
];

describe('BrowserHttp requests', () => {
  it('sends a query that decodes back to the same pairs in the same order', async () => {
    const { http, sent } = httpAnswering(json('{}'));
    await http.getJson('https://server.test/bf/list_images.php', awkward, anything);
    const [{ url, init }] = sent;
    expect(init?.method).toBe('GET');
    // A raw "#" would start the fragment and cut the query short, and "+" would decode to a space,
    // so each has to be percent-encoded.
    expect(url).not.toMatch(/[# +]/);
    const decoded = new URL(url);
    expect(decoded.pathname).toBe('/bf/list_images.php');
    expect(decoded.hash).toBe('');
    expect([...decoded.searchParams]).toEqual(awkward);
  });

  it('adds a query to an address that already has one', async () => {
    const { http, sent } = httpAnswering(json('{}'));
    await http.getJson('https://server.test/a.php?x=1', [['y', '2']], anything);
    expect(sent[0]?.url).toBe('https://server.test/a.php?x=1&y=2');
  });

  it('posts a form body that decodes back to the same pairs in the same order', async () => {
    const { http, sent } = httpAnswering(json('{}'));
    await http.postForm('https://server.test/bf/aws-add.php', awkward, anything);
    const [{ url, init }] = sent;
    expect(url).toBe('https://server.test/bf/aws-add.php');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('content-type')).toBe(
      'application/x-www-form-urlencoded',
    );
    expect([...new URLSearchParams(String(init?.body))]).toEqual(awkward);
  });

  it('round-trips any well-formed text through form decoding', () => {
    // Whole graphemes contain no lone surrogates, so each generated string has a UTF-8 form and
    // can survive the round trip.
    const text = fc.string({ unit: 'grapheme' });
    fc.assert(
      fc.property(fc.array(fc.tuple(text, text)), (pairs) => {
        expect([...new URLSearchParams(encodeFields(pairs))]).toEqual(pairs);
      }),
    );
  });

  it('refuses text that has no UTF-8 form, without sending it', async () => {
    const { http, sent } = httpAnswering(json('{}'));
    const error = await failure(
      http.postForm('https://server.test/a', [['m', 'x\uD800']], anything),
    );
    expect(error.code).toBe('invalid');
    expect(sent).toEqual([]);
  });
});

describe('BrowserHttp replies', () => {
  it('reads the body as JSON whatever the status', async () => {
    // Status 500 is no failure by itself; the server's JSON still reaches the caller.
    const { http } = httpAnswering(json('{"status":"fail"}', 500));
    expect(await http.getJson('https://server.test/a', [], anything)).toEqual({ status: 'fail' });
  });

  it.each([
    ['a body that is not JSON', json('<html>busy</html>', 503), anything, 503],
    ['an empty body', json('', 200), anything, 200],
    [
      'a reply the parser refuses',
      json('{"a":1}', 200),
      () => {
        // The body here is valid JSON with status 200, so the failure comes from the caller's
        // parser alone.
        throw new Error('no member b');
      },
      200,
    ],
  ])('fails "parse" on %s, keeping the status', async (_case, answer, parse, status) => {
    const { http } = httpAnswering(answer);
    const error = await failure(http.getJson('https://server.test/a', [], parse));
    expect(error.code).toBe('parse');
    expect(error).toBeInstanceOf(HttpReplyError);
    // The status survives the failure, so a caller can tell a 503 page from a malformed 200.
    expect((error as HttpReplyError).status).toBe(status);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off',
      async () =>
        new Response(
          new ReadableStream({
            // The headers have arrived by now and the error strikes while the body is read; it
            // must still count as a network failure, not as a parse failure.
            start: (controller) => controller.error(new TypeError('connection reset')),
          }),
        ),
    ],
  ])('fails "network" on %s', async (_case, answer) => {
    const { http } = httpAnswering(answer);
    expect((await failure(http.postForm('https://server.test/a', [], anything))).code).toBe(
      'network',
    );
  });
});

/** A fetch that, like a server that took the request and fell silent, settles only on abort. */
function silentFetch(headersFirst: boolean) {
  return (_url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      // A signal that is already aborted fires no further event, so it has to be checked up front.
      if (signal?.aborted) aborted();
      if (!headersFirst) {
        signal?.addEventListener('abort', aborted);
        return;
      }
      // The response resolves at once but its body stays open until the abort, so a time limit
      // that stopped at the headers would hang here.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          signal?.addEventListener('abort', () =>
            controller.error(new DOMException('', 'AbortError')),
          );
        },
      });
      resolve(new Response(body, { status: 200 }));
    });
}

describe('time limits and giving up', () => {
  // Restores the real clock even after a failed test, so fake timers do not leak into the next
  // one.
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['no headers', false],
    ['headers, then a body that never ends', true],
  ])(
    'a silent server (%s) fails as "network" at the limit, not before',
    async (_case, headersFirst) => {
      // Must come before the call, so that the call's timer is set on the fake clock.
      vi.useFakeTimers();
      const http = new BrowserHttp(silentFetch(headersFirst));
      let settled = false;
      // `failure` attaches its handler right away, so a rejection while the clock advances is not
      // reported as unhandled.
      const call = failure(
        http.getJson('https://s.test/bf/list_images.php', [], anything, { timeoutMs: 15_000 }),
      ).finally(() => (settled = true));
      // 14,999 ms leaves the call pending and 1 ms more reaches the 15,000 limit, which pins the
      // limit from both sides.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await call).code).toBe('network');
    },
  );

  it.each([
    ['BrowserHttp', () => new BrowserHttp(silentFetch(false))],
    ['FakeHttp', () => new FakeHttp().route('bf/aws-add.php', () => FakeAnswer.silence())],
  ])('%s gives up a call whose caller aborts, before or during it', async (_name, make) => {
    const http = make();
    const during = new AbortController();
    const pending = failure(
      http.postForm('https://s.test/bf/aws-add.php', [], anything, { signal: during.signal }),
    );
    during.abort();
    // An abort by the caller gives "cancelled", while the time limit gives "network", though both
    // end a silent call.
    expect((await pending).code).toBe('cancelled');
    // This signal is aborted before the call starts, the case in which listening for the event is
    // not enough.
    const before = AbortSignal.abort();
    const refused = failure(
      http.postForm('https://s.test/bf/aws-add.php', [], anything, { signal: before }),
    );
    expect((await refused).code).toBe('cancelled');
  });

  it('FakeHttp keeps a silent route silent until the limit', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp().route('bf/getimage.php', () => FakeAnswer.silence());
    const call = failure(
      http.getJson('https://s.test/bf/getimage.php', [], anything, { timeoutMs: 50 }),
    );
    await vi.advanceTimersByTimeAsync(50);
    expect((await call).code).toBe('network');
  });
});

describe('FakeHttp', () => {
  it('answers by the longest matching path and records the decoded pairs', async () => {
    // Both routes match the end of the address and the shorter is registered first, so taking the
    // first match would answer "short".
    const http = new FakeHttp()
      .route('getimage.php', () => ({ which: 'short' }))
      .route('bf/getimage.php', (request) => ({ which: 'long', got: request.fields }));
    const reply = await http.getJson('https://s.test/bf/getimage.php', [['id', 'a b']], anything);
    // The handler sees the decoded "a b", while the recorded address keeps the encoded "a%20b".
    expect(reply).toEqual({ which: 'long', got: [['id', 'a b']] });
    expect(http.requestsTo('bf/getimage.php')).toMatchObject([
      { method: 'GET', url: 'https://s.test/bf/getimage.php?id=a%20b' },
    ]);
  });

  it.each([
    ['a text answer', FakeAnswer.text('Fatal error'), 'parse'],
    ['no answer', FakeAnswer.noAnswer(), 'network'],
  ])('fails on %s', async (_case, answer, code) => {
    // The fake must fail with the same codes as the real implementation: "parse" for a body that
    // is not JSON, "network" for no answer.
    const http = new FakeHttp().route('bf/x.php', () => answer);
    expect((await failure(http.postForm('https://s.test/bf/x.php', [], anything))).code).toBe(code);
  });
});
