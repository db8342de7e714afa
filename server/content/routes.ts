import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Catalogue, type ListName, type Template } from './catalogue';
import { field, parseForm, type Form, type Query, required } from './form';
import { normalizeImageId } from './ids';
import { originFinder } from './origin';
import { BadInput } from './pictures';
import { PictureWorkers } from './pictureWorkers';
import { ContentStore, databaseFile } from './store';
import { readUploadBody, RETRY_AFTER_SECONDS, UploadsInFlight } from './uploadBodies';
import { type DiskLimits, DiskUsage, Refusal, renderedName } from './usage';
import { removeStaleWorkFiles, renderVideo } from './video';

export interface ContentOptions {
  catalogueDir: string;
  dataDir: string;
  /** The clock, so tests can move time on. */
  now?: () => number;
  /** Requests per client and minute on the paths that store, render or look up, and the disk bounds. */
  limits?: Partial<Limits>;
  /** The origin every link we hand out begins with, when the server has a fixed public address. */
  publicUrl?: string;
}

export interface Limits extends DiskLimits {
  /** Requests per client and minute on the paths that store or render. */
  uploads: number;
  videos: number;
  messages: number;
  /** Upload lookups: enough for a person typing ids, far too few to find others' ids by guessing. */
  lookups: number;
  /**
   * Uploads and video requests under way at once, in all and from one client: each holds its
   * body, up to BODY_LIMIT, until it is answered.
   */
  uploadsInFlight: number;
  clientUploadsInFlight: number;
  /** How long an upload's body may stop coming before it is given up, in milliseconds. */
  uploadIdleMs: number;
}

export const defaultLimits: Limits = {
  uploads: 20,
  videos: 6,
  messages: 10,
  lookups: 60,
  uploadsInFlight: 8,
  clientUploadsInFlight: 2,
  uploadIdleMs: 30_000,
  storageBytes: 2048 * 1024 * 1024,
  clientDailyBytes: 200 * 1024 * 1024,
};

/** Fits an 800-pixel-wide photo as a percent-encoded PNG data URL, with room to spare. */
export const BODY_LIMIT = 12 * 1024 * 1024;
const MAX_MESSAGE_LENGTH = 5000;
const MAX_EMAIL_LENGTH = 254;
/**
 * The longest message and address with every character percent-encoded as three bytes of UTF-8
 * (nine characters of form), and the field names: no message needs more.
 */
export const MESSAGE_BODY_LIMIT = 9 * (MAX_MESSAGE_LENGTH + MAX_EMAIL_LENGTH) + 64;

const fail = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ a: 'fail', error });

/** Which lists each detail path serves. */
const detailPaths: Record<string, readonly ListName[]> = {
  'getimage.php': ['today', 'tomorrow'],
  'getgmgnimage.php': ['gmgn'],
  'gettemplateimage.php': ['birthday', 'anniversary'],
  'getimageforvideo.php': ['videos'],
};

/**
 * Lists asked for by `i`; the two occasion lists answer under `today`. A Map, because a plain
 * object would also answer to names it inherits, such as "constructor".
 */
const listAnswers = new Map<string, { list: ListName; under: string }>([
  ['today', { list: 'today', under: 'today' }],
  ['tomorrow', { list: 'tomorrow', under: 'tomorrow' }],
  ['gmgn', { list: 'gmgn', under: 'gmgn' }],
  ['videos', { list: 'videos', under: 'videos' }],
  ['birthday', { list: 'birthday', under: 'today' }],
  ['anniversary', { list: 'anniversary', under: 'today' }],
]);

/** The content-server paths under /bf: lists, template details, uploads, videos, messages. */
export async function contentRoutes(app: FastifyInstance, options: ContentOptions): Promise<void> {
  const now = options.now ?? Date.now;
  const limits = { ...defaultLimits, ...options.limits };
  const origin = originFinder(app, options.publicUrl);
  const record = (base: string, template: Template) => ({
    id: template.id,
    img_url: `${base}/bf/media/${template.clip ?? template.picture}`,
    img_msg: template.message,
  });
  const catalogue = new Catalogue(options.catalogueDir);
  const store = new ContentStore(options.dataDir);
  const pictures = new PictureWorkers(databaseFile(options.dataDir));
  const videosDir = join(options.dataDir, 'videos');
  mkdirSync(videosDir, { recursive: true });

  const usage = new DiskUsage(store, videosDir, limits, now);
  const purge = () => {
    usage.purge();
    removeStaleWorkFiles(videosDir);
  };
  purge();
  const timer = setInterval(purge, 60 * 60 * 1000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await pictures.close();
    await store.close();
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('too many requests, try again in a minute'), {
        statusCode: context.statusCode,
      }),
  });
  const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof BadInput) return fail(reply, 400, error.message);
    if (error instanceof Refusal) return fail(reply, error.status, error.message);
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return fail(reply, status, status === 500 ? 'the server could not answer' : error.message);
  });

  // The lists are the most asked path: a reply schema lets fastify serialise without
  // JSON.stringify's generic walk.
  const listReply = {
    200: {
      type: 'object',
      properties: {
        items: {
          type: 'object',
          additionalProperties: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                id: { type: 'string' },
                img_url: { type: 'string' },
                img_msg: { type: 'string' },
              },
            },
          },
        },
      },
    },
    400: { type: 'object', properties: { items: { type: 'object' } } },
  };

  // A list changes only with the catalogue, which is read once, and with the origin its links
  // begin with: each is serialised once and then sent as the same bytes, which spares every request
  // the walk, the string escaping and the byte count. The origin is the public address or one of
  // this machine's own names (origin.ts), so a client cannot make the map grow.
  const listBodies = new Map<string, Buffer>();
  // Not async: the reply is sent at once, and a promise would only cost a turn of the microtasks.
  app.get('/bf/list_images.php', { schema: { response: listReply } }, (request, reply) => {
    const asked = listAnswers.get(field(request.query as Query, 'i') ?? '');
    if (!asked) {
      void reply.code(400).send({ items: {} });
      return;
    }
    const base = origin(request);
    const key = `${asked.list} ${base}`;
    let body = listBodies.get(key);
    if (!body) {
      const items = catalogue.list(asked.list).map((t) => record(base, t));
      // The route's schema serialiser, as a returned object would get: the same bytes as before.
      const text = reply.serialize({ items: { [asked.under]: items } }) as string;
      body = Buffer.from(text);
      listBodies.set(key, body);
    }
    void reply.type('application/json; charset=utf-8').send(body);
  });

  for (const [path, lists] of Object.entries(detailPaths)) {
    app.get(`/bf/${path}`, async (request, reply) => {
      const template = catalogue.find(field(request.query as Query, 'i') ?? '', lists);
      if (!template) return reply.code(404).send({ items: [] });
      return {
        items: [
          {
            id: template.id,
            imageData: await catalogue.pictureDataUrl(template),
            bg_color: template.bgColor,
            font_color: template.fontColor,
            img_width: template.width,
            img_height: template.height,
            img_msg: template.message,
          },
        ],
      };
    });
  }

  app.get('/bf/media/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    if (!catalogue.hasFile(path)) return fail(reply, 404, 'no such file');
    return reply.sendFile(path, catalogue.dir);
  });

  // The two paths that take a picture hand their raw body to a picture thread, which reads the form
  // there: every other path gets its form read here. The app posts nothing but forms, so a body of
  // any other type is refused (415) unread, here and on the message path.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // Counted as soon as the request is seen, before any of its body is read, so that the bodies
    // held at once are bounded by the caps, not by how many clients send one.
    const inFlight = new UploadsInFlight(limits);
    scope.addHook('onRequest', (request, reply, done) => {
      let release: () => void;
      try {
        release = inFlight.take(request.ip);
      } catch (error) {
        void reply.header('retry-after', String(RETRY_AFTER_SECONDS));
        done(error as Error);
        return;
      }
      reply.raw.once('finish', release).once('close', release);
      done();
    });
    scope.addContentTypeParser('application/x-www-form-urlencoded', (request, payload, done) =>
      readUploadBody(request, payload, { limit: BODY_LIMIT, idleMs: limits.uploadIdleMs }, done),
    );

    scope.post(
      '/bf/aws-add.php',
      { bodyLimit: BODY_LIMIT, config: perMinute(limits.uploads) },
      async (request) => {
        const form = await pictures.read(request.body as Uint8Array, {
          picture: 'imageData',
          formats: ['jpeg', 'png'],
          fields: ['fontColor', 'bgColor'],
          colours: ['fontColor', 'bgColor'],
        });
        const release = usage.hold(request.ip, form.size);
        const { fontColor = '', bgColor = '' } = form.fields;
        try {
          const upload = { fontColor, bgColor, createdAt: now() };
          const id = await pictures.store(form, upload, request.ip);
          store.uploadStored(form.size);
          return { a: 'pass', b: id };
        } finally {
          release();
        }
      },
    );

    scope.post(
      '/bf/Videos/save-user-image.php',
      { bodyLimit: BODY_LIMIT, config: perMinute(limits.videos) },
      async (request, reply) => {
        const overlay = await pictures.read(request.body as Uint8Array, {
          picture: 'imageVal',
          formats: ['png'],
          fields: ['imageId'],
          colours: [],
        });
        const template = catalogue.find(overlay.fields.imageId ?? '', ['videos']);
        if (!template?.clip) return fail(reply, 404, 'no such video template');
        const { bytes } = overlay;
        const overlayPng = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        // The video's size is known only once it is made; a client or disk already full is turned
        // away before the costly render.
        usage.admit(request.ip, overlayPng.length);
        const name = randomBytes(12).toString('hex');
        const rendered = await renderVideo({
          clipPath: join(catalogue.dir, template.clip),
          overlayPng,
          background: `#${template.bgColor}`,
          outDir: videosDir,
          name,
        });
        usage.keepVideo(request.ip, [rendered.videoPath, rendered.previewPath]);
        const video = await readFile(rendered.videoPath);
        const served = `${origin(request)}/bf/Videos/out/${name}`;
        return { a: 'pass', b: `${served}.mp4`, c: `${served}.jpg`, d: video.toString('base64') };
      },
    );
  });

  app.get('/bf/getuserimage.php', { config: perMinute(limits.lookups) }, async (request, reply) => {
    const id = normalizeImageId(field(request.query as Query, 'i') ?? '');
    const found = id && (await pictures.find(id, now()));
    if (!found) return reply.code(id ? 404 : 400).send({ items: [{ imageData: 'error' }] });
    // Made on a picture thread: a kept picture is megabytes of JSON.
    return reply.type('application/json').send(found);
  });

  app.get('/bf/Videos/out/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (!renderedName.test(file)) return fail(reply, 404, 'no such file');
    return reply.sendFile(file, videosDir);
  });

  // Messages are small: a body far past the longest one is turned away before it is read.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    await scope.register(formbody, {
      bodyLimit: MESSAGE_BODY_LIMIT,
      parser: (body) => parseForm(body, ['MessageText', 'MessageEmail']),
    });
    scope.post(
      '/bf/send-message-new.php',
      { bodyLimit: MESSAGE_BODY_LIMIT, config: perMinute(limits.messages) },
      async (request) => {
        const form = request.body as Form | undefined;
        const text = required(form, 'MessageText');
        const email = required(form, 'MessageEmail');
        if (text.length > MAX_MESSAGE_LENGTH) throw new BadInput('the message is too long');
        if (email.length > MAX_EMAIL_LENGTH || !/^[^\s@]+@[^\s@]+$/.test(email)) {
          throw new BadInput('the e-mail address is not valid');
        }
        store.addMessage({ text, email, client: request.ip, createdAt: now() });
        return { a: 'pass' };
      },
    );
  });
}
