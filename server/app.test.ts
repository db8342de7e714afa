/*
 * Checks what a server made by buildServer sends back: pages, assets, compressed copies, caching,
 * security and CORS headers, and failures. A small made-up build is written to a temporary folder
 * before the tests, and one server on it is shared by them, so later expectations compare against
 * the names and contents written there. Requests mostly go in through inject, without a socket;
 * those that depend on the connection itself are written raw to a listening port. The time-limit
 * test starts a second server on the same build with a shorter limit.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assertBuilt, buildServer, listeningPort, MissingBuildError } from './app';
import { exchangeRaw as exchangeRawWith } from './testKit';

/**
 * Replies are compared with this text whole, and its root div is the mark by which the
 * missing-asset test would recognise the page.
 */
const page = '<!doctype html><div id="root"></div><script src="/assets/index-abc123.js"></script>';
const script = 'console.log("app");';

/**
 * Parent of both the build and the data folders, so that a file can lie beside the build yet
 * outside it.
 */
let folder: string;
let app: FastifyInstance;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kemvoli-server-'));
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
  // Both copies hold the same script, so a decompressed reply can be compared with it. The favicon
  // below gets no copies, which the fallback test relies on.
  writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync(script));
  writeFileSync(join(dist, 'assets', 'index-abc123.js.map'), '{"sources":["../src/main.tsx"]}');
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Sits one level above dist, exactly where the "../" paths below would land if they were
  // followed.
  writeFileSync(join(folder, 'secret.txt'), 'outside the build');
  // Neither data nor data/nested exists yet: the start-up test checks that building the server
  // made both levels.
  app = buildServer({
    distDir: dist,
    dataDir: join(folder, 'data', 'nested'),
    corsOrigins: ['https://app.example.in'],
    contentServer: 'https://content.example.in',
  });
  // On a real port too, for what is refused before a request exists to inject.
  await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The server's data folder lies inside this one, so the server is closed before the files are
  // removed from under it.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // Only "/" names the build's index; the others match no file and reach the page through the
  // not-found handler, which cuts off the query before it looks at the path.
  it.each(['/', '/home/selectprofile/42', '/profiles?tab=1', '/welcome/'])(
    '%s is answered with the page, never cached',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      // no-cache lets a browser keep a copy but makes it ask before each use, so a new build's
      // script names are picked up at once.
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body).toBe(page);
    },
  );

  it('serves hashed assets as they are, cached for good', async () => {
    const reply = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body).toBe(script);
  });

  it('serves other files of the build, revalidated each time', async () => {
    const reply = await app.inject({ method: 'GET', url: '/favicon.svg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg/);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing asset with 404, not with the page a script tag would choke on', async () => {
    const reply = await app.inject({ method: 'GET', url: '/assets/index-old999.js' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('<div id="root">');
  });

  // The same climb spelled three ways: plain, with encoded dots and with encoded slashes. Only the
  // body is checked, because a path reduced to /secret.txt names no file in the build and may
  // rightly be answered with the page.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never leaves the build folder: %s',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.body).not.toContain('outside the build');
    },
  );
});

describe('compressed files', () => {
  const asset = '/assets/index-abc123.js';

  // In the second case deflate has no file on offer, so gzip is taken. In the third, br has no q
  // and so counts as 1, which beats gzip's 0.5.
  it.each([
    ['br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip;q=0.5, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
  ])('accept-encoding %j gets the %s file made at build time', async (accepted, coding, open) => {
    const reply = await app.inject({ url: asset, headers: { 'accept-encoding': accepted } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // The type must be that of the script inside, not of a .br or .gz file, or the browser would
    // not run it.
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload keeps the bytes as sent; body would decode them as text and spoil the compressed
    // data.
    expect(open(reply.rawPayload).toString()).toBe(script);
  });

  it.each([undefined, 'identity', 'deflate'])(
    'accept-encoding %j gets the plain file, still marked as varying',
    async (accepted) => {
      // undefined stands for a request without the header, so the key is left out altogether.
      const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
      const reply = await app.inject({ url: asset, headers });
      expect(reply.headers['content-encoding']).toBeUndefined();
      // Without Vary, a shared cache that stored this plain reply could go on handing it to
      // clients that accept br.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.body).toBe(script);
    },
  );

  it('falls back to the plain file where the build made no compressed copy', async () => {
    const reply = await app.inject({ url: '/favicon.svg', headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toContain('<svg');
  });

  // The map was written to the build, so a 404 here cannot come from a missing file. The word
  // "sources" is a key inside it.
  it.each([undefined, 'br', 'gzip'])(
    'never hands out a source map (accept-encoding %j)',
    async (accepted) => {
      const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
      const reply = await app.inject({ url: `${asset}.map`, headers });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('sources');
    },
  );
});

/** Writes `request` to the listening server as it stands, and reads the answer until it closes. */
const exchangeRaw = (request: string) => exchangeRawWith(listeningPort(app), request);

describe('security headers', () => {
  // Takes a bare record so that it serves injected and raw replies alike. Of the policy it checks
  // just the framing rule; the page's other directives have a test of their own below.
  const expectSecurityHeaders = (headers: Record<string, unknown>) => {
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  };

  // One path for each way a reply comes about: the index, a deep link, a static file, a content
  // list and a content failure.
  it.each(['/', '/home', '/assets/index-abc123.js', '/bf/list_images.php?i=today', '/bf/nothing'])(
    '%s forbids framing and type guessing, and sends no referrer',
    async (url) => {
      const reply = await app.inject({ url });
      expectSecurityHeaders(reply.headers);
    },
  );

  // Node's parser takes 16 KiB of headers by default, so the 20,000 letters of X-Big overflow it
  // and give 431, while the first case already fails at its request line.
  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['20 kB of headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])(
    'answers %s, which the HTTP parser refuses, with the same headers',
    async (_, request, status) => {
      const reply = await exchangeRaw(request);
      expect(reply.status).toBe(status);
      expectSecurityHeaders(reply.headers);
      expect(JSON.parse(reply.body)).toMatchObject({ a: 'fail' });
    },
  );

  it('lets the page run only its own scripts and reach only itself and its content server', async () => {
    const reply = await app.inject({ url: '/' });
    // Turns the header into a lookup by directive: "script-src 'self'" becomes the key script-src
    // with the list ["'self'"].
    const policy = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    // Compared whole and in order, so any source added to the policy fails here. The last one is
    // the contentServer option given in beforeAll.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://content.example.in',
    ]);
    expect(policy['img-src']).toContain('https://content.example.in');
    expect(policy['worker-src']).toEqual(["'self'"]);
  });
});

describe('calls from other origins', () => {
  const list = '/bf/list_images.php?i=today';

  // Only the last origin was named in corsOrigins; the first three must be let in without being
  // configured.
  it.each([
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    'https://app.example.in',
  ])('%s may read the content paths', async (origin) => {
    const reply = await app.inject({ url: list, headers: { origin } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers.vary).toMatch(/origin/i);
  });

  it.each(['/bf/aws-add.php', '/bf/Videos/save-user-image.php', '/bf/send-message-new.php'])(
    'answers the preflight of a form posted to %s',
    async (url) => {
      const reply = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'capacitor://localhost',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(String(reply.headers['access-control-allow-methods'])).toContain('POST');
      expect(String(reply.headers['access-control-allow-headers'])).toMatch(/content-type/i);
    },
  );

  const clip = '/bf/media/clips/601-diwali-sparkle.mp4';
  // Replies without CORS headers must vary too: a cache could otherwise hand one of them to an
  // origin that is allowed, whose browser would then block it. The last two cases also need
  // Accept-Encoding in Vary, so neither value may overwrite the other.
  it.each([
    ['without an Origin', 'GET', list, {}, undefined],
    ['to an origin nobody named', 'GET', list, { origin: 'https://evil.example.com' }, undefined],
    ['to a path that is not there', 'GET', '/bf/nothing', {}, undefined],
    ['to a list that is not there', 'GET', '/bf/list_images.php?i=yesterday', {}, undefined],
    ['to a form that is refused', 'POST', '/bf/send-message-new.php', {}, undefined],
    [
      'of a file sent as it may be compressed',
      'GET',
      clip,
      { 'accept-encoding': 'br' },
      /accept-encoding/i,
    ],
    [
      'of a file an app may read',
      'GET',
      clip,
      { origin: 'capacitor://localhost', 'accept-encoding': 'br' },
      /accept-encoding/i,
    ],
  ] as const)(
    'marks the content reply %s as varying by Origin',
    async (_case, method, url, headers, also) => {
      const reply = await app.inject({ method, url, headers });
      // The cases end in different statuses, refusals included; just a server error is ruled out.
      expect(reply.statusCode).toBeLessThan(500);
      expect(reply.headers.vary).toMatch(/\borigin\b/i);
      if (also) expect(reply.headers.vary).toMatch(also);
    },
  );

  it.each([
    ['an origin nobody named', 'https://evil.example.com', list],
    ['a port the native shells do not use', 'http://localhost:3000', list],
    ['the app shell', 'capacitor://localhost', '/'],
    ['an asset', 'capacitor://localhost', '/assets/index-abc123.js'],
  ])('gives no CORS headers to %s', async (_case, origin, url) => {
    const reply = await app.inject({ url, headers: { origin } });
    // The request is still answered: leaving out the header is enough for the browser to keep the
    // reply from the calling page.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A preflight is refused by the missing allow-origin header, whatever the status. /bfriends
  // shares its first letters with /bf but is no content path.
  it.each([
    ['https://evil.example.com', '/bf/aws-add.php'],
    ['capacitor://localhost', '/home'],
    ['capacitor://localhost', '/bfriends'],
  ])('refuses the preflight of %s to %s', async (origin, url) => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.statusCode).toBeLessThan(500);
  });
});

describe('content-server paths', () => {
  // A bare /bf counts as a content path as well, so it gets the JSON failure and not the page.
  it.each([
    ['GET', '/bf/no-such.php'],
    ['GET', '/bf/no_such_path.php?i=today'],
    ['POST', '/bf/send-message.php'],
    ['GET', '/bf'],
  ] as const)('%s %s is no content path: a JSON failure with 404', async (method, url) => {
    const reply = await app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ a: 'fail', error: 'unknown path' });
  });

  it('does not take a route that merely starts with the same letters', async () => {
    const reply = await app.inject({ method: 'GET', url: '/bfriends' });
    expect(reply.body).toBe(page);
  });
});

describe('time limits', () => {
  it('closes with 408 a request whose body trickles in past its time', async () => {
    // A server of its own, so that the 300 ms limit cannot cut off requests of other tests.
    const slow = buildServer({
      distDir: join(folder, 'dist'),
      dataDir: join(folder, 'slow'),
      requestTimeoutMs: 300,
    });
    await slow.listen({ host: '127.0.0.1', port: 0 });
    try {
      // At one byte every 50 ms the promised 1000 bytes would take 50 seconds; about six have
      // arrived when the 300 ms are over.
      const answer = await exchangeRawWith(
        listeningPort(slow),
        'POST /bf/send-message-new.php HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
        (socket) => {
          // Never still for long enough to look stopped, and never done.
          const drip = setInterval(() => socket.write('x'), 50);
          // Left running, the timer would keep writing to a closed socket and hold the process
          // open.
          socket.once('close', () => clearInterval(drip));
        },
      );
      expect(answer.status).toBe(408);
    } finally {
      await slow.close();
    }
  });
});

describe('start-up', () => {
  it('creates its data folder when it is missing', () => {
    expect(existsSync(join(folder, 'data', 'nested'))).toBe(true);
  });

  it('names what to run when the app has not been built', () => {
    // This folder is never created: assertBuilt looks for index.html alone, so a missing folder
    // and an empty one fail alike.
    const empty = join(folder, 'empty');
    expect(() => assertBuilt(empty)).toThrow(MissingBuildError);
    expect(() => assertBuilt(empty)).toThrow(/npm run build/);
  });
});
