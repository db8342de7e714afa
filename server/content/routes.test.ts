/*
 * Runs content servers in process and checks their HTTP replies, the files they leave on disk and
 * what their store keeps. Requests are mostly injected without a socket; tests that turn on the
 * listening port, a raw connection or a chunked body listen on a free port of 127.0.0.1. One setup
 * makes a temporary folder with a small catalogue and sample pictures, and the teardown closes the
 * servers before it removes the folder. The servers read one shared clock that tests move forward
 * by hand, so a later test starts at the time an earlier one left. Servers given the same data
 * folder share its content, which is how a restart is played out.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { hostname, networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, listeningPort, type ServerOptions } from '../app';
import { exchangeRaw } from '../testKit';
import { ID_ALPHABET } from './ids';
import type { Limits } from './limits';
import { ContentStore } from './store';

/**
 * These are filled by `beforeAll`, after the `it.each` tables below have been built. A table that
 * needs a picture therefore holds a function that makes the body, not the body itself.
 */
let root: string;
let catalogueDir: string;
let jpeg: Buffer;
let png: Buffer;
/** Pictures of noise, so that their files are long enough to be cut short. */
let noisyJpeg: Buffer;
let noisyPng: Buffer;
/**
 * Milliseconds since the epoch. Months count from zero in `Date.UTC`, so this is 1 December 2026
 * at 09:00. Tests add to it to cross the 24-hour bounds without waiting.
 */
let clock = Date.UTC(2026, 11, 1, 9, 0, 0);
/**
 * Servers to close at the end. A test that restarts one leaves the first open and builds a second
 * on the same folder, so both land here.
 */
const servers: FastifyInstance[] = [];

/**
 * One flat colour, which makes a small file. The alpha channel survives in the PNG; JPEG has none,
 * so it is dropped there.
 */
const picture = (width: number, height: number, format: 'jpeg' | 'png') => {
  const canvas = sharp({ create: { width, height, channels: 4, background: '#e8590c' } });
  return (format === 'png' ? canvas.png() : canvas.jpeg()).toBuffer();
};
/**
 * The bad-input tests cut the JPEG after 2,000 bytes and the PNG after 4,000, so both files must
 * be longer than that. Noise hardly compresses, so 200 by 150 pixels are enough.
 */
const noise = (format: 'jpeg' | 'png') => {
  const canvas = sharp({
    create: {
      width: 200,
      height: 150,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  });
  return (format === 'png' ? canvas.png() : canvas.jpeg()).toBuffer();
};
/**
 * `type` is what the URL claims and is not checked against `bytes`, so a test can send a PNG that
 * says it is a JPEG.
 */
const dataUrl = (bytes: Buffer, type: string) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * No byte budget and no idle time are named here; tests of those add them through `limited`.
 */
const testLimits = {
  uploads: 50,
  videos: 5,
  messages: 50,
  lookups: 50,
  uploadsInFlight: 50,
  clientUploadsInFlight: 50,
};
/** The test limits with some of their own, for `server`. */
const limited = (limits: Partial<Limits>) => ({ limits: { ...testLimits, ...limits } });

/**
 * A server on its own data folder, serving a small catalogue made for these tests, with limits
 * no test reaches unless it means to.
 */
function server(dataDir = join(root, 'data'), options: Partial<ServerOptions> = {}) {
  // `options` is spread last and replaces `limits` whole rather than merging it. A test that
  // changes one limit must hand over the others too, which `limited` does, and an explicit
  // `limits: undefined` removes the test limits altogether.
  const app = buildServer({
    distDir: join(root, 'dist'),
    dataDir,
    catalogueDir,
    // A function rather than a value, so that moving `clock` also reaches servers that are already
    // built.
    now: () => clock,
    limits: testLimits,
    ...options,
  });
  servers.push(app);
  return app;
}

/** A form body encoded as the app sends it: every value a percent-encoded URI component. */
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * `remoteAddress` becomes the client's address in the server, by which limits per client are
 * counted. Calls that leave it out all count as the one client 127.0.0.1.
 */
const post = (app: FastifyInstance, url: string, payload: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

beforeAll(async () => {
  // The random suffix keeps test runs that overlap out of each other's folders.
  root = mkdtempSync(join(tmpdir(), 'content-test-'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  catalogueDir = join(root, 'catalogue');
  // `recursive` makes the catalogue folder itself along with `pictures`, so the next line needs no
  // such option and this one must come first.
  mkdirSync(join(catalogueDir, 'pictures'), { recursive: true });
  mkdirSync(join(catalogueDir, 'clips'));
  jpeg = await picture(80, 60, 'jpeg');
  png = await picture(40, 40, 'png');
  noisyJpeg = await noise('jpeg');
  noisyPng = await noise('png');
  writeFileSync(join(catalogueDir, 'pictures', 'square.jpg'), jpeg);
  // A second of test pattern, 10 frames of 160 by 100. The yuv420p format halves the colour planes
  // both ways, so the sides must stay even. The call is synchronous and throws when ffmpeg fails,
  // so setup stops there rather than leaving a broken clip for the video tests.
  execFileSync(ffmpeg.path, [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x100:rate=10:duration=1'],
    ...['-pix_fmt', 'yuv420p', join(catalogueDir, 'clips', 'wave.mp4')],
  ]);
  // Width and height must agree with square.jpg, which is 80 by 60. The message mixes Devanagari
  // with Latin letters, so its length in bytes differs from its length in characters. `extra`
  // comes last and adds the clip.
  const template = (id: string, list: string, extra = {}) => ({
    id,
    list,
    picture: 'pictures/square.jpg',
    width: 80,
    height: 60,
    bgColor: '1a2b3c',
    fontColor: 'FFFFFF',
    message: `शुभकामनाएं ${id}. Best wishes ${id}.`,
    ...extra,
  });
  // `today` has two templates so that order within a list can be checked. 601 is the one template
  // with a clip, which is why the video tests post that id.
  writeFileSync(
    join(catalogueDir, 'catalogue.json'),
    JSON.stringify({
      templates: [
        template('101', 'today'),
        template('102', 'today'),
        template('201', 'tomorrow'),
        template('301', 'gmgn'),
        template('401', 'birthday'),
        template('501', 'anniversary'),
        template('601', 'videos', { clip: 'clips/wave.mp4' }),
      ],
    }),
  );
});

// The servers are closed before the folder goes, since they work on databases and files inside it.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  rmSync(root, { recursive: true, force: true });
});

describe('template lists', () => {
  // The columns are the list asked for, the member of `items` that holds the answer, and the ids
  // expected. The two differ for birthday and anniversary, which come back under `today`.
  it.each([
    ['today', 'today', ['101', '102']],
    ['tomorrow', 'tomorrow', ['201']],
    ['gmgn', 'gmgn', ['301']],
    ['videos', 'videos', ['601']],
    ['birthday', 'today', ['401']],
    ['anniversary', 'today', ['501']],
  ])('i=%s answers items.%s', async (i, member, ids) => {
    const reply = await server().inject(`/bf/list_images.php?i=${i}&t=${clock}`);
    expect(reply.statusCode).toBe(200);
    const list = reply.json().items[member] as { id: string; img_url: string; img_msg: string }[];
    // `toEqual` on arrays also compares order, so 101 must come before 102, as in the catalogue.
    expect(list.map((t) => t.id)).toEqual(ids);
    expect(list[0]?.img_msg).toMatch(/शुभकामनाएं/);
  });

  it('answers the same JSON bytes every time, with the links of the host each request named', async () => {
    const app = server();
    // The comparison is of text, not of parsed objects, so the order of the keys and the absence
    // of spaces count as well.
    const expected = (origin: string) =>
      JSON.stringify({
        items: {
          today: ['101', '102'].map((id) => ({
            id,
            img_url: `${origin}/bf/media/pictures/square.jpg`,
            img_msg: `शुभकामनाएं ${id}. Best wishes ${id}.`,
          })),
        },
      });
    for (const host of ['localhost', '127.0.0.1', 'localhost', '127.0.0.1']) {
      const reply = await app.inject({ url: '/bf/list_images.php?i=today', headers: { host } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.body).toBe(expected(`http://${host}`));
      // The header counts bytes. A Devanagari letter is one character of the string but three
      // bytes of UTF-8, so `body.length` would be too small.
      expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(reply.body)));
    }
  });

  it('links each card to a file the server serves, and serves no other file', async () => {
    const app = server();
    const { items } = (await app.inject('/bf/list_images.php?i=videos')).json();
    const url = new URL(items.videos[0].img_url);
    expect(url.pathname).toBe('/bf/media/clips/wave.mp4');
    const clip = await app.inject(url.pathname);
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('video/mp4');
    // catalogue.json lies in the same folder as the media, but no template names it as a picture
    // or clip, so it must not be served.
    for (const path of ['/bf/media/catalogue.json', '/bf/media/pictures/../catalogue.json']) {
      expect((await app.inject(path)).statusCode).toBe(404);
    }
  });
});

describe('the addresses in replies', () => {
  let app: FastifyInstance;
  let port: number;
  // Worked out while the tests are collected, because the table below needs it then. On a machine
  // without an outside IPv4 address it is undefined and the row for it is left out.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a?.family === 'IPv4' && !a.internal)?.address;

  beforeAll(async () => {
    app = server();
    // Port 0 lets the system pick a free one. Listening matters here even though the requests are
    // injected: without an address to read, `originFinder` would skip its check of the port.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = listeningPort(app);
  });

  const cardOrigin = async (target: FastifyInstance, host: string) => {
    const reply = await target.inject({ url: '/bf/list_images.php?i=today', headers: { host } });
    // `origin` leaves out the path, which lets a test compare just the scheme, host and port.
    return new URL(reply.json().items.today[0].img_url).origin;
  };

  it.each([
    ['a foreign host', 'evil.example', '127.0.0.1:PORT'],
    ['a foreign host on our port', 'evil.example:PORT', '127.0.0.1:PORT'],
    ['our address on another port', '127.0.0.1:1', '127.0.0.1:PORT'],
    ['our address', '127.0.0.1:PORT', '127.0.0.1:PORT'],
    ['localhost', 'localhost:PORT', 'localhost:PORT'],
    ['IPv6 loopback', '[::1]:PORT', '[::1]:PORT'],
    ['our address with a path', '127.0.0.1:PORT/evil', '127.0.0.1:PORT'],
    ['our address before "@"', '127.0.0.1@evil.example:PORT', '127.0.0.1:PORT'],
    ['a second port', 'localhost:1:PORT', '127.0.0.1:PORT'],
    ["the machine's name", `${hostname()}:PORT`, `${hostname().toLowerCase()}:PORT`],
    ...(lan ? [['the LAN address a phone uses', `${lan}:PORT`, `${lan}:PORT`]] : []),
  ])('for %s (Host %s) are on %s', async (_case, host, expected) => {
    // `replace` with a string changes the first match, which is enough since each entry of the
    // table holds PORT once.
    const withPort = (text: string) => text.replace('PORT', String(port));
    expect(await cardOrigin(app, withPort(host))).toBe(`http://${withPort(expected)}`);
  });

  it('are on the public address when one is set, whatever the Host', async () => {
    // With a public address `originFinder` returns early and looks at neither the name nor the
    // port, so even a host that would be accepted otherwise must not show up.
    const fixed = server(join(root, 'data'), { publicUrl: 'https://cards.example' });
    for (const host of ['evil.example', 'localhost:80']) {
      expect(await cardOrigin(fixed, host)).toBe('https://cards.example');
    }
  });
});

describe('template details', () => {
  // The last column is an id that does exist in the catalogue, but in a list this path does not
  // serve. The 404 therefore comes from the list and not from an unknown id.
  it.each([
    ['getimage.php', '101', '301'],
    ['getimage.php', '201', '601'],
    ['getgmgnimage.php', '301', '101'],
    ['gettemplateimage.php', '401', '301'],
    ['gettemplateimage.php', '501', '101'],
    ['getimageforvideo.php', '601', '101'],
  ])('%s serves template %s and not %s', async (path, id, other) => {
    const app = server();
    const reply = await app.inject(`/bf/${path}?i=${id}`);
    expect(reply.statusCode).toBe(200);
    const [detail] = reply.json().items;
    expect(detail).toMatchObject({
      bg_color: '1a2b3c',
      font_color: 'FFFFFF',
      img_width: 80,
      img_height: 60,
      img_msg: `शुभकामनाएं ${id}. Best wishes ${id}.`,
    });
    // The templates share square.jpg, so the same picture is expected for each row, the video
    // template 601 included.
    expect(detail.imageData).toBe(dataUrl(jpeg, 'image/jpeg'));
    const refused = await app.inject(`/bf/${path}?i=${other}`);
    expect(refused.statusCode).toBe(404);
    expect(refused.json()).toEqual({ items: [] });
  });
});

describe('uploads', () => {
  it('keeps an upload under a typeable id for 24 hours, across a restart', async () => {
    const dataDir = join(root, 'uploads');
    const picture = dataUrl(jpeg, 'image/jpeg');
    // The first server stays open; the restart is a second server on the same folder, which can
    // know the upload only from what is on disk.
    const reply = await post(
      server(dataDir),
      '/bf/aws-add.php',
      form({ imageData: picture, fontColor: '#FFFFFF', bgColor: '#000000' }),
    );
    expect(reply.json().a).toBe('pass');
    const id: string = reply.json().b;
    expect(id).toMatch(new RegExp(`^[${ID_ALPHABET}]{8}$`));

    const restarted = server(dataDir);
    // The id is asked for in lower case with a space on either side, as someone might type it, and
    // must still be found.
    const found = await restarted.inject(
      `/bf/getuserimage.php?i=${encodeURIComponent(` ${id.toLowerCase()} `)}`,
    );
    // The colours come back as they were posted. Width and height were not posted: they are read
    // from the decoded picture.
    expect(found.json()).toEqual({
      items: [
        {
          imageData: picture,
          bg_color: '#000000',
          font_color: '#FFFFFF',
          img_width: 80,
          img_height: 60,
        },
      ],
    });

    // One millisecond short of 24 hours the upload is still served; the step of 1 further down
    // makes it exactly 24 hours old, and then it must be gone. This fixes the bound itself: an age
    // equal to the limit counts as expired.
    clock += 24 * 60 * 60 * 1000 - 1;
    expect((await restarted.inject(`/bf/getuserimage.php?i=${id}`)).json().items[0].imageData).toBe(
      picture,
    );
    clock += 1;
    const gone = await restarted.inject(`/bf/getuserimage.php?i=${id}`);
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toEqual({ items: [{ imageData: 'error' }] });
  });

  it('takes colours sent without encoding, "#" and all', async () => {
    const app = server();
    // In a form body "#" has no special meaning, so it must reach the colour as it is. The short
    // colour #123 is to be kept in that form and not widened to six digits.
    const body = `imageData=${encodeURIComponent(dataUrl(png, 'image/png'))}&fontColor=#ffcc00&bgColor=#123`;
    const reply = await post(app, '/bf/aws-add.php', body);
    expect(reply.json().a).toBe('pass');
    const found = (await app.inject(`/bf/getuserimage.php?i=${reply.json().b}`)).json();
    expect(found.items[0]).toMatchObject({ font_color: '#ffcc00', bg_color: '#123' });
  });

  it.each([
    ['a PNG sent as a JPEG', () => noisyPng, 'image/jpeg', 'image/png'],
    ['a JPEG sent as a PNG', () => noisyJpeg, 'image/png', 'image/jpeg'],
    ['a JPEG sent as "jpg"', () => noisyJpeg, 'image/jpg', 'image/jpeg'],
  ])('serves %s under the type its bytes are', async (_case, bytes, declared, actual) => {
    const app = server();
    const body = form({
      imageData: dataUrl(bytes(), declared),
      fontColor: '#fff',
      bgColor: '#000',
    });
    const reply = await post(app, '/bf/aws-add.php', body);
    const found = (await app.inject(`/bf/getuserimage.php?i=${reply.json().b}`)).json();
    // `checkPictureDataUrl` takes the format from the decoded bytes and `pictureDataUrl` writes
    // the head from it. A PNG sent as image/jpeg comes back as image/png, and the accepted
    // spelling image/jpg comes back as image/jpeg.
    expect(found.items[0].imageData).toBe(dataUrl(bytes(), actual));
  });
});

describe('videos', () => {
  it('lays a posted overlay over the template clip and answers with the MP4 and its preview', async () => {
    const app = server(join(root, 'videos'));
    // Fully transparent, with a size unlike the clip's 160 by 100, so the render must cope with an
    // overlay that does not match its clip.
    const overlay = await sharp({
      create: { width: 360, height: 362, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const reply = await post(
      app,
      '/bf/Videos/save-user-image.php',
      `imageVal=${encodeURIComponent(dataUrl(overlay, 'image/png'))}&imageId=601`,
    );
    expect(reply.statusCode).toBe(200);
    const video = reply.json() as { a: string; b: string; c: string; d: string };
    expect(video.a).toBe('pass');
    const mp4 = Buffer.from(video.d, 'base64');
    // An MP4 file opens with a box: four bytes of length, then four letters of type, which are
    // "ftyp" for the first one.
    expect(mp4.subarray(4, 8).toString()).toBe('ftyp');
    const served = await app.inject(new URL(video.b).pathname);
    // `b` links to the same video that `d` carries as base64. The raw payload is compared because
    // reading it as text would change the bytes.
    expect(served.rawPayload.equals(mp4)).toBe(true);
    const preview = await app.inject(new URL(video.c).pathname);
    expect(preview.headers['content-type']).toBe('image/jpeg');
    // The slash is percent-encoded so that the ".." is not folded away when the URL is parsed and
    // reaches the server as sent.
    expect((await app.inject('/bf/Videos/out/..%2Fcontent.sqlite')).statusCode).toBe(404);
  });
  it('removes at start the work files of a render that was killed, however recent, and nothing else', async () => {
    const dataDir = join(root, 'killed-render');
    mkdirSync(join(dataDir, 'videos'), { recursive: true });
    // A work file has a leading dot, 24 hex digits, a UUID and a suffix. The finished files in
    // `kept` have the 24 digits and the suffix alone, and that difference must decide what is
    // removed.
    const work = (suffix: string) => `.${'a1'.repeat(12)}.${randomUUID()}.${suffix}`;
    const files = {
      killedLongAgo: [work('overlay.png'), work('mp4'), work('jpg')],
      // A server killed and started again at once finds its render's files a second old.
      killedJustNow: [work('overlay.png'), work('mp4')],
      kept: [`${'b2'.repeat(12)}.mp4`, `${'b2'.repeat(12)}.jpg`, 'notes.txt'],
    };
    // `utimesSync` takes seconds, while the clock counts milliseconds. Times follow the tests'
    // clock because that is the one the server is given.
    const at = (name: string, time: number) => {
      const path = join(dataDir, 'videos', name);
      writeFileSync(path, 'x');
      utimesSync(path, time / 1000, time / 1000);
    };
    for (const name of files.killedLongAgo) at(name, clock - 10 * 60_000);
    // The recent work files and the files to keep get the same age of one second, so a clean-up
    // that went by age would fail one way or the other.
    for (const name of [...files.killedJustNow, ...files.kept]) at(name, clock - 1000);
    // `ready` runs the server's start-up without opening a port, and the clean-up must be finished
    // by the time it resolves.
    await server(dataDir).ready();
    expect(readdirSync(join(dataDir, 'videos')).sort()).toEqual([...files.kept].sort());
  });
});

describe('disk use', () => {
  const hour = 60 * 60 * 1000;
  const upload = (app: FastifyInstance, client?: string) =>
    post(
      app,
      '/bf/aws-add.php',
      form({ imageData: dataUrl(jpeg, 'image/jpeg'), fontColor: '#fff', bgColor: '#000' }),
      client,
    );
  // The budgets count what is kept, which is the data URL: base64 makes it about a third longer
  // than the picture file. It is a function because `jpeg` does not exist yet when this block is
  // collected.
  const pictureSize = () => dataUrl(jpeg, 'image/jpeg').length;
  const refusal = async (reply: ReturnType<typeof upload>) => {
    const { statusCode, json } = await reply;
    return [statusCode, json().a];
  };

  it('gives each client a share of bytes for any 24 hours', async () => {
    // The share is exactly two pictures. Uploads at hour 0 and hour 1 fill it to the last byte and
    // both pass, the third is refused, and another client still has its own share.
    const app = server(join(root, 'budget'), limited({ clientDailyBytes: pictureSize() * 2 }));
    expect(await refusal(upload(app))).toEqual([200, 'pass']);
    clock += hour;
    expect(await refusal(upload(app))).toEqual([200, 'pass']);
    expect(await refusal(upload(app))).toEqual([429, 'fail']);
    expect(await refusal(upload(app, '10.0.0.2'))).toEqual([200, 'pass']);
    // Now it is hour 24. The upload of hour 0 has left the window while that of hour 1 is 23 hours
    // old, so there is room for one more picture and not for two.
    clock += 23 * hour;
    expect(await refusal(upload(app))).toEqual([200, 'pass']);
    expect(await refusal(upload(app))).toEqual([429, 'fail']);
  });

  it('refuses past the cap, after removing what expired, oldest first', async () => {
    const dataDir = join(root, 'cap');
    // Two pictures fit in 2.5, a third does not. At hour 2 the uploads of hours 0 and 1 are both
    // still valid, so nothing can be removed and the answer is 507.
    const app = server(dataDir, limited({ storageBytes: pictureSize() * 2.5 }));
    const ids: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      ids.push((await upload(app, `10.0.1.${i}`)).json().b);
      clock += hour;
    }
    expect(await refusal(upload(app, '10.0.1.9'))).toEqual([507, 'fail']);

    // Now it is hour 25, and both uploads have expired, at 25 and 24 hours old. Removing the older
    // one already makes room, so the second is expected to be still there, though expired.
    clock += 23 * hour;
    expect(await refusal(upload(app, '10.0.1.9'))).toEqual([200, 'pass']);
    // A second store on the folder of a running server. The teardown knows only the servers, so
    // this one is closed here.
    const kept = new ContentStore(dataDir);
    expect(kept.expiredUploads(clock).map((u) => u.id)).toEqual([ids[1]]);
    await kept.close();
  });

  it.each([
    ['its share for the day', { clientDailyBytes: 2.5 }, 429],
    ['the cap', { storageBytes: 2.5 }, 507],
  ])(
    'keeps to %s when uploads come all at once, and keeps each one it answers',
    async (_case, times, refused) => {
      // The table holds multiples of a picture's size, since the size is known only when the test
      // runs: 2.5 becomes two and a half pictures in bytes.
      const bounds = Object.fromEntries(
        Object.entries(times).map(([name, share]) => [name, pictureSize() * share]),
      );
      const app = server(join(root, `at-once-${refused}`), limited(bounds));
      // Six uploads start together and two fit. If each looked at the total before the others had
      // been counted, more than two would pass.
      const replies = await Promise.all(Array.from({ length: 6 }, () => upload(app)));
      // Without a comparison function `sort` orders numbers as text, which comes to the same here
      // because all statuses have three digits.
      const statuses = replies.map((r) => r.statusCode).sort();
      expect(statuses).toEqual([200, 200, refused, refused, refused, refused]);
      const ids = replies.filter((r) => r.statusCode === 200).map((r) => r.json().b as string);
      expect(new Set(ids).size).toBe(2);
      // A 200 is a promise that the picture is kept, so both answered ids must lead back to it.
      for (const id of ids) {
        const found = await app.inject(`/bf/getuserimage.php?i=${id}`);
        expect(found.json().items[0].imageData).toBe(dataUrl(jpeg, 'image/jpeg'));
      }
    },
  );

  it('counts rendered videos, also after a restart, and keeps none it refuses', async () => {
    const dataDir = join(root, 'video-cap');
    const overlay = await sharp({
      create: { width: 360, height: 362, channels: 4, background: '#ffffff00' },
    })
      .png()
      .toBuffer();
    // 1,024 bytes are too few for a rendered video with its preview. Each call builds a new server
    // on the same folder.
    const video = () =>
      post(
        server(dataDir, limited({ storageBytes: 1024 })),
        '/bf/Videos/save-user-image.php',
        form({ imageVal: dataUrl(overlay, 'image/png'), imageId: '601' }),
      );
    expect(await refusal(video())).toEqual([507, 'fail']);
    // The refusal must also clear away what the render had written, or refused videos would still
    // fill the disk.
    expect(readdirSync(join(dataDir, 'videos'))).toEqual([]);

    // The same request without a cap on storage, so this one is kept and leaves files to be
    // counted.
    const made = await post(
      server(dataDir),
      '/bf/Videos/save-user-image.php',
      form({ imageVal: dataUrl(overlay, 'image/png'), imageId: '601' }),
    );
    expect(made.json().a).toBe('pass');
    // Sums the files in the folder. `reduce` has no starting value and so throws on an empty
    // folder, which would mean that no video was kept.
    const videoBytes = readdirSync(join(dataDir, 'videos'))
      .map((name) => statSync(join(dataDir, 'videos', name)).size)
      .reduce((a, b) => a + b);
    // The cap is one byte short of the videos plus one picture. The picture alone would fit
    // easily, so 507 shows that the restarted server counted the files made before it started.
    const restarted = server(dataDir, limited({ storageBytes: videoBytes + pictureSize() - 1 }));
    expect(await refusal(upload(restarted))).toEqual([507, 'fail']);
  });
});

describe('messages', () => {
  it('stores a message with "&", "=", "+" and "%" as sent, and keeps it across a restart', async () => {
    const dataDir = join(root, 'messages');
    // `form` percent-encodes the marks that have a meaning in a form, and they must come back as
    // plain characters. The address needs no dot after the "@", as the schema asks for some text
    // on either side and no more.
    const reply = await post(
      server(dataDir),
      '/bf/send-message-new.php',
      form({ MessageText: 'दीवाली का फ्रेम चाहिए & 50% off = +1', MessageEmail: 'asha@example' }),
    );
    expect(reply.json()).toEqual({ a: 'pass' });
    const kept = new ContentStore(dataDir);
    expect(kept.messages()).toEqual([
      expect.objectContaining({
        text: 'दीवाली का फ्रेम चाहिए & 50% off = +1',
        email: 'asha@example',
      }),
    ]);
    await kept.close();
  });

  it('takes the longest message the app may send, each of its letters three bytes', async () => {
    // Each letter becomes nine characters of form, such as %E0%A4%A6. That makes 45,000 for the
    // text, 2,167 for the address and 26 for the names and marks between, 47,193 in all, just
    // under MESSAGE_BODY_LIMIT of 47,350.
    const longest = form({
      MessageText: 'द'.repeat(5000),
      MessageEmail: `${'अ'.repeat(240)}@b.in`,
    });
    const reply = await post(
      server(join(root, 'longest-message')),
      '/bf/send-message-new.php',
      longest,
    );
    expect(reply.json()).toEqual({ a: 'pass' });
  });
});

describe('form bodies', () => {
  // In the first row the "%" is followed by "+o", which is no escape, so it stays as a character
  // while the "+" becomes a space. An undefined result means that the form must be refused.
  it.each([
    [
      'a "+" for a space and a stray "%"',
      'MessageText=50%+off+%E0%A4%A6&MessageEmail=a@b.in',
      '50% off द',
    ],
    ['a field sent twice', 'MessageText=a&MessageText=b&MessageEmail=a@b.in', undefined],
    ['a field called __proto__', '__proto__=x&MessageText=hi&MessageEmail=a@b.in', 'hi'],
  ])('reads %s as a browser means it', async (_case, body, stored) => {
    // A folder for each row, so that the list of messages holds nothing from another row.
    const dataDir = join(root, `form-${stored ?? 'twice'}`);
    const reply = await post(server(dataDir), '/bf/send-message-new.php', body);
    const kept = new ContentStore(dataDir);
    const texts = kept.messages().map((m) => m.text);
    await kept.close();
    if (stored === undefined) {
      expect(reply.statusCode).toBe(400);
      // A doubled field must not be settled by taking the first or last value: nothing at all is
      // stored.
      expect(texts).toEqual([]);
    } else {
      expect(reply.json()).toEqual({ a: 'pass' });
      expect(texts).toEqual([stored]);
    }
  });
});

describe('body types', () => {
  const paths = ['/bf/aws-add.php', '/bf/Videos/save-user-image.php', '/bf/send-message-new.php'];
  // What the bodies hold should not matter, since the type alone must lead to the refusal. The
  // deeply nested array would be costly or fatal to a parser that recursed into it, so it also
  // shows that the body is not parsed.
  const bodies = [
    [
      'form text sent as plain text',
      'text/plain',
      'imageData=x&MessageText=x&MessageEmail=a%40b.in',
    ],
    [
      'JSON holding a text data URL',
      'application/json',
      JSON.stringify({ imageData: 'data:text/plain,x', MessageText: 'data:text/plain,x' }),
    ],
    [
      'a JSON array nested 200,000 deep',
      'application/json',
      `${'['.repeat(2e5)}${']'.repeat(2e5)}`,
    ],
  ];

  // Pairs each of the three paths with each of the three bodies, nine tests in all.
  it.each(paths.flatMap((url) => bodies.map(([what, type, body]) => [url, what, type, body])))(
    '%s refuses %s with 415',
    async (url, _what, type, payload) => {
      const reply = await server().inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': type },
      });
      expect(reply.statusCode).toBe(415);
      expect(reply.json()).toEqual({ a: 'fail', error: expect.any(String) });
    },
  );

  it('takes a form whose type names its character set', async () => {
    const reply = await server().inject({
      method: 'POST',
      url: '/bf/send-message-new.php',
      payload: form({ MessageText: 'hi', MessageEmail: 'a@b.in' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(reply.json()).toEqual({ a: 'pass' });
  });
});

describe('picture bodies', () => {
  /** Posts `size` bytes of form in pieces, with no length told beforehand, as a stream would. */
  const postInPieces = (port: number, size: number) =>
    new Promise<number>((resolve, reject) => {
      // "A" is a valid base64 character, so the filler passes for picture data and size is the
      // reason left to refuse it.
      const piece = Buffer.alloc(1024 * 1024, 'A');
      const sending = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/bf/aws-add.php',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'transfer-encoding': 'chunked',
          },
        },
        (reply) => {
          // The body of the reply is not wanted, but it must be drained for the connection to
          // finish.
          reply.resume();
          // A promise settles once, so when the server closes the connection after its answer, the
          // error that follows no longer changes the result.
          resolve(reply.statusCode ?? 0);
        },
      );
      // The server may answer and close before it has read everything.
      sending.on('error', (error) => reject(error));
      sending.write('fontColor=%23fff&bgColor=%23000&imageData=data%3Aimage%2Fpng%3Bbase64%2C');
      // Writes without waiting for the socket to drain, so unsent pieces queue up in memory; at 13
      // of one mebibyte that is acceptable.
      for (let sent = 0; sent < size; sent += piece.length) sending.write(piece);
      sending.end();
    });

  it('refuses one past the limit that comes without a length, and takes the next', async () => {
    const app = server(join(root, 'pieces'));
    await app.listen({ host: '127.0.0.1', port: 0 });
    // With no length in the headers the server can find out the size only by counting while it
    // reads, so this takes another way to 413 than a body that declares its length.
    expect(await postInPieces(listeningPort(app), 13 * 1024 * 1024)).toBe(413);
    // A refused body must not leave anything behind that blocks the uploads after it.
    const next = await post(
      app,
      '/bf/aws-add.php',
      form({ imageData: dataUrl(jpeg, 'image/jpeg'), fontColor: '#fff', bgColor: '#000' }),
    );
    expect(next.json().a).toBe('pass');
  });

  it('takes a picture that comes in small pieces with no length told, whole', async () => {
    const app = server();
    const body = Buffer.from(
      form({ imageData: dataUrl(noisyPng, 'image/png'), fontColor: '#fff', bgColor: '#000' }),
    );
    // Pieces of 4,096 bytes are cut without regard to content, so one may end in the middle of a
    // percent escape. The server must join them before it decodes.
    const pieces = Array.from({ length: Math.ceil(body.length / 4096) }, (_, i) =>
      body.subarray(i * 4096, (i + 1) * 4096),
    );
    const reply = await app.inject({
      method: 'POST',
      url: '/bf/aws-add.php',
      payload: Readable.from(pieces),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const found = (await app.inject(`/bf/getuserimage.php?i=${reply.json().b}`)).json();
    expect(found.items[0].imageData).toBe(dataUrl(noisyPng, 'image/png'));
  });
});

describe('uploads under way at once', () => {
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  /** An upload the server has begun to read, whose body comes to an end only when told. */
  const begun = async (app: FastifyInstance, url: string, remoteAddress: string) => {
    // Replaced at once by the promise's `resolve`, because a promise runs its function while it is
    // being made. The empty function only gives the variable a first value.
    let reading = () => {};
    const read = new Promise<void>((resolve) => (reading = resolve));
    let started = false;
    const body = new Readable({
      // Asked for only once the server reads the body, which is after it has counted the upload.
      read() {
        // The stream asks again after each push. Without this check the first field would be sent
        // several times, and a form with a doubled field is refused.
        if (started) return;
        started = true;
        this.push('fontColor=%23fff&');
        reading();
      },
    });
    const reply = app.inject({ method: 'POST', url, payload: body, remoteAddress, headers });
    // Waits until the server has asked for the body, so that a test can rely on this upload being
    // counted before it sends the next.
    await read;
    const end = (rest: string) => {
      body.push(rest);
      body.push(null);
    };
    // The reply is wrapped in an object because an async function that returned it directly would
    // wait for it, and it cannot come before `end` is called.
    return { reply, end };
  };
  // The rest of a form whose fontColor `begun` has already sent. A request of its own has to put
  // fontColor in front to be complete.
  const picture = () =>
    `bgColor=%23000&imageData=${encodeURIComponent(dataUrl(jpeg, 'image/jpeg'))}`;

  it('are turned away past the caps, told when to try again, until one ends', async () => {
    const app = server(
      join(root, 'in-flight'),
      limited({ uploadsInFlight: 2, clientUploadsInFlight: 1 }),
    );
    const first = await begun(app, '/bf/aws-add.php', '10.0.2.1');
    const second = await begun(app, '/bf/Videos/save-user-image.php', '10.0.2.2');
    // The first client already has its one upload under way and gets 429, although the total of
    // two is used up as well, so its own cap decides. The third client has none and meets the
    // total: 503. The bodies lack fontColor, which does not matter, as the requests are turned
    // away for the caps.
    const refused = [
      await post(app, '/bf/aws-add.php', picture(), '10.0.2.1'),
      await post(app, '/bf/Videos/save-user-image.php', picture(), '10.0.2.3'),
    ];
    expect(refused.map((r) => [r.statusCode, r.json().a, r.headers['retry-after']])).toEqual([
      [429, 'fail', '5'],
      [503, 'fail', '5'],
    ]);

    // Ending the first upload frees a place in both counts, so the same client gets through with
    // its next one.
    first.end(picture());
    expect((await first.reply).json().a).toBe('pass');
    const after = await post(app, '/bf/aws-add.php', `fontColor=%23fff&${picture()}`, '10.0.2.1');
    expect(after.json().a).toBe('pass');
    // Ends the held upload without an overlay, which makes it a bad form with 400. Left open, it
    // would still be under way when the server is closed.
    second.end('&imageId=601');
    expect((await second.reply).statusCode).toBe(400);
  });

  it('give up a body that stops coming, answering 408, and free its place', async () => {
    const app = server(
      join(root, 'in-flight-stopped'),
      limited({ clientUploadsInFlight: 1, uploadIdleMs: 200 }),
    );
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Promises 100,000 bytes and sends a few dozen, then falls silent. After 200 ms without more
    // the server must answer by itself.
    const answer = await exchangeRaw(
      listeningPort(app),
      'POST /bf/aws-add.php HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n' +
        'fontColor=%23fff&imageData=data%3Aimage',
    );
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toMatchObject({ a: 'fail' });
    const next = await post(app, '/bf/aws-add.php', `fontColor=%23fff&${picture()}`);
    expect(next.json().a).toBe('pass');
  });

  it('do not count messages and lookups', async () => {
    const app = server(
      join(root, 'in-flight-others'),
      limited({ uploadsInFlight: 1, clientUploadsInFlight: 1 }),
    );
    const upload = await begun(app, '/bf/aws-add.php', '10.0.2.4');
    const message = await post(
      app,
      '/bf/send-message-new.php',
      form({ MessageText: 'hi', MessageEmail: 'a@b.in' }),
      '10.0.2.4',
    );
    expect(message.json()).toEqual({ a: 'pass' });
    // 404 means that the lookup was carried out and found nothing; a refusal for the caps would be
    // 429 or 503.
    expect(
      (await app.inject({ url: '/bf/getuserimage.php?i=ABCDEFGH', remoteAddress: '10.0.2.4' }))
        .statusCode,
    ).toBe(404);
    upload.end(picture());
    expect((await upload.reply).json().a).toBe('pass');
  });
});

describe('bad input', () => {
  // A complete and valid form. The rows below spoil one field of it, so that field must be the
  // cause of the refusal.
  const good = () => ({
    imageData: dataUrl(jpeg, 'image/jpeg'),
    fontColor: '#FFFFFF',
    bgColor: '#000000',
  });

  // The GIF fails on its declared type, while the text claiming to be a PNG passes that and fails
  // on decoding. Cutting 12 bytes takes off exactly the IEND chunk, which a decoder alone would
  // not miss. The message of 5,001 characters is one too long for the schema and gets 400; 40,000
  // fields of 14 characters make 560,000, past MESSAGE_BODY_LIMIT, and get 413.
  it.each([
    [
      'no picture',
      '/bf/aws-add.php',
      () => form({ fontColor: '#FFFFFF', bgColor: '#000000' }),
      400,
    ],
    [
      'a picture that is no data URL',
      '/bf/aws-add.php',
      () => form({ ...good(), imageData: 'hello' }),
      400,
    ],
    [
      'a GIF',
      '/bf/aws-add.php',
      () => form({ ...good(), imageData: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }),
      400,
    ],
    [
      'text claiming to be a PNG',
      '/bf/aws-add.php',
      () => form({ ...good(), imageData: dataUrl(Buffer.from('not a picture'), 'image/png') }),
      400,
    ],
    [
      'a PNG cut in half',
      '/bf/aws-add.php',
      () =>
        form({
          ...good(),
          imageData: dataUrl(noisyPng.subarray(0, noisyPng.length / 2), 'image/png'),
        }),
      400,
    ],
    [
      'a PNG without its end chunk',
      '/bf/aws-add.php',
      () => form({ ...good(), imageData: dataUrl(noisyPng.subarray(0, -12), 'image/png') }),
      400,
    ],
    [
      'an overlay for a video without its end chunk',
      '/bf/Videos/save-user-image.php',
      () => form({ imageVal: dataUrl(png.subarray(0, -12), 'image/png'), imageId: '601' }),
      400,
    ],
    [
      'a JPEG cut after 2,000 bytes',
      '/bf/aws-add.php',
      () => form({ ...good(), imageData: dataUrl(noisyJpeg.subarray(0, 2000), 'image/jpeg') }),
      400,
    ],
    [
      'a cut-off overlay for a video',
      '/bf/Videos/save-user-image.php',
      () => form({ imageVal: dataUrl(noisyPng.subarray(0, 4000), 'image/png'), imageId: '601' }),
      400,
    ],
    ['a colour that is a name', '/bf/aws-add.php', () => form({ ...good(), bgColor: 'red' }), 400],
    [
      'a colour with a script',
      '/bf/aws-add.php',
      () => form({ ...good(), fontColor: '#fff"><x' }),
      400,
    ],
    [
      'a body over the limit',
      '/bf/aws-add.php',
      () => form({ ...good(), imageData: `data:image/png;base64,${'A'.repeat(13 * 1024 * 1024)}` }),
      413,
    ],
    [
      'a JPEG overlay for a video',
      '/bf/Videos/save-user-image.php',
      () => form({ imageVal: dataUrl(jpeg, 'image/jpeg'), imageId: '601' }),
      400,
    ],
    [
      'a video for a picture template',
      '/bf/Videos/save-user-image.php',
      () => form({ imageVal: dataUrl(png, 'image/png'), imageId: '101' }),
      404,
    ],
    [
      'a message without address',
      '/bf/send-message-new.php',
      () => form({ MessageText: 'hi' }),
      400,
    ],
    [
      'an address without "@"',
      '/bf/send-message-new.php',
      () => form({ MessageText: 'hi', MessageEmail: 'asha.example.in' }),
      400,
    ],
    [
      'a message too long',
      '/bf/send-message-new.php',
      () => form({ MessageText: 'x'.repeat(5001), MessageEmail: 'a@b.in' }),
      400,
    ],
    [
      'a message body far past what the longest message takes',
      '/bf/send-message-new.php',
      () => `${'MessageText=x&'.repeat(40_000)}MessageEmail=a%40b.in`,
      413,
    ],
  ])('%s is refused', async (_case, url, body, status) => {
    const reply = await post(server(), url, body());
    expect(reply.statusCode).toBe(status);
    expect(reply.json().a).toBe('fail');
  });

  // O0O0I1I1 cannot be an id and gets 400, while ABCDEFGH is well formed but unknown and gets 404.
  // Names such as constructor exist on ordinary objects through their prototype, so a list looked
  // up without care would seem to exist. The bodies keep the shape of the path's normal reply,
  // with empty or error values in it.
  it.each([
    ['/bf/getuserimage.php?i=abc', 400, { items: [{ imageData: 'error' }] }],
    ['/bf/getuserimage.php?i=O0O0I1I1', 400, { items: [{ imageData: 'error' }] }],
    ['/bf/getuserimage.php?i=%27%20OR%201%3D1', 400, { items: [{ imageData: 'error' }] }],
    ['/bf/getuserimage.php?i=ABCDEFGH', 404, { items: [{ imageData: 'error' }] }],
    ['/bf/getuserimage.php', 400, { items: [{ imageData: 'error' }] }],
    ['/bf/getimage.php?i=999', 404, { items: [] }],
    ['/bf/getimage.php?i=..%2Fcatalogue', 404, { items: [] }],
    ['/bf/getimage.php', 404, { items: [] }],
    ['/bf/list_images.php?i=yesterday', 400, { items: {} }],
    ['/bf/list_images.php?i=constructor', 400, { items: {} }],
    ['/bf/list_images.php?i=__proto__', 400, { items: {} }],
    ['/bf/list_images.php?i=toString', 400, { items: {} }],
    ['/bf/list_images.php?i=valueOf', 400, { items: {} }],
    ['/bf/list_images.php?i=hasOwnProperty', 400, { items: {} }],
    // Queries that fail a path's schema get the same failure as any other bad query.
    ['/bf/list_images.php', 400, { items: {} }],
    ['/bf/list_images.php?i=today&i=gmgn', 400, { items: {} }],
    ['/bf/getimage.php?i=101&i=102', 404, { items: [] }],
    ['/bf/getuserimage.php?i=ABCDEFGH&i=ABCDEFGH', 400, { items: [{ imageData: 'error' }] }],
  ])('%s answers %i with what the app reads as a failure', async (url, status, body) => {
    const reply = await server().inject(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  it('harms nothing stored', async () => {
    const dataDir = join(root, 'unharmed');
    const app = server(dataDir);
    const { b: id } = (await post(app, '/bf/aws-add.php', form(good()))).json();
    // Decoding base64 skips characters outside its alphabet, so "!!" leaves no bytes and the
    // picture is refused as empty.
    await post(app, '/bf/aws-add.php', form({ ...good(), imageData: 'data:image/png;base64,!!' }));
    await app.inject(`/bf/getuserimage.php?i=${encodeURIComponent("'; DROP TABLE uploads; --")}`);
    // Read through a new server on the same folder, so the picture has to come from the database.
    const found = await server(dataDir).inject(`/bf/getuserimage.php?i=${id}`);
    expect(found.json().items[0].imageData).toBe(good().imageData);
  });

  it.each([
    [
      'post messages',
      { messages: 2 },
      (app: FastifyInstance, remoteAddress?: string) =>
        app.inject({
          method: 'POST',
          url: '/bf/send-message-new.php',
          remoteAddress,
          payload: form({ MessageText: 'hi', MessageEmail: 'a@b.in' }),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
    ],
    [
      'look up image ids, found or not',
      { lookups: 2 },
      (app: FastifyInstance, remoteAddress?: string) =>
        app.inject({ url: '/bf/getuserimage.php?i=ABCDEFGH', remoteAddress }),
    ],
  ])('limits how often one client may %s', async (_case, limit, send) => {
    const app = server(join(root, 'limited'), { limits: { ...testLimits, ...limit } });
    // A message is answered with 200 and an unknown id with 404. Either counts towards the limit,
    // so the test asks only that the request was not held back.
    expect((await send(app)).statusCode).toBeLessThan(429);
    expect((await send(app)).statusCode).toBeLessThan(429);
    const third = await send(app);
    expect(third.statusCode).toBe(429);
    expect(third.json().a).toBe('fail');
    // Another client on the same network still gets through.
    expect((await send(app, '10.0.0.9')).statusCode).toBeLessThan(429);
  });

  it('lets a person type ids at the default limit, not a guesser', async () => {
    // The undefined value overrides `testLimits`, leaving the server to its own defaults, which
    // this test pins down: 60 lookups are answered and the 61st gets 429.
    const app = server(join(root, 'guessed'), { limits: undefined });
    const statuses: number[] = [];
    for (let i = 0; i < 61; i++)
      statuses.push((await app.inject('/bf/getuserimage.php?i=ABCDEFGH')).statusCode);
    expect(statuses.slice(0, 60).every((status) => status === 404)).toBe(true);
    expect(statuses[60]).toBe(429);
  });
});
