import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { Catalogue } from './catalogue';
import { type ContentContext, failReply } from './context';
import { listRoutes } from './listRoutes';
import { messageRoutes } from './messageRoutes';
import { originFinder } from './origin';
import { defaultLimits, type Limits } from './limits';
import { BadInput } from './pictures';
import { PictureWorkers } from './pictureWorkers';
import { ContentStore, databaseFile } from './store';
import { uploadRoutes } from './uploadRoutes';
import { UploadsInFlight } from './uploadBodies';
import { DiskUsage, Refusal } from './usage';
import { removeStaleWorkFiles } from './video';
import { videoRoutes } from './videoRoutes';

export interface ContentOptions {
  catalogueDir: string;
  dataDir: string;
  /** The clock, so tests can move time on. */
  now?: () => number;
  /** Requests per client and minute on the paths that store, render or look up, and the disk bounds. */
  limits?: Partial<Limits>;
  /** The origin every link we hand out begins with, when the server has a fixed public address. */
  publicUrl?: string;
  /** Origins besides the native shells' that may call the content paths from a page of theirs. */
  corsOrigins?: readonly string[];
}

/** Where the app runs inside the phone shells: the iOS web view, and Android's (http or https). */
export const nativeOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * The content-server paths under /bf, one plugin for each concern: lists and details, uploads and
 * their lookup, videos, messages. Bad input of any kind is answered with a JSON failure and a 4xx
 * status; the paths whose callers read other members than `a` answer their own kind of failure.
 */
export async function contentRoutes(app: FastifyInstance, options: ContentOptions): Promise<void> {
  const now = options.now ?? Date.now;
  const limits = { ...defaultLimits, ...options.limits };
  const store = new ContentStore(options.dataDir);
  const videosDir = join(options.dataDir, 'videos');
  mkdirSync(videosDir, { recursive: true });
  const context: ContentContext = {
    catalogue: new Catalogue(options.catalogueDir),
    store,
    pictures: new PictureWorkers(databaseFile(options.dataDir)),
    usage: new DiskUsage(store, videosDir, limits, now),
    uploadsInFlight: new UploadsInFlight(limits),
    limits,
    now,
    origin: originFinder(app, options.publicUrl),
    videosDir,
  };

  const purge = () => {
    context.usage.purge();
    removeStaleWorkFiles(videosDir);
  };
  purge();
  const timer = setInterval(purge, 60 * 60 * 1000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await context.pictures.close();
    await store.close();
  });

  // Only the content paths are shared with other origins, and only with these: the app shell is
  // meant to be opened, never read by another page's script, and an origin nobody named gets no
  // CORS header at all, its preflight the content paths' 404. Every reply here is marked as
  // varying by Origin, not only those with the CORS header: a shared cache that did not key on it
  // would hand a reply made for none to an app, which could then not read it.
  const allowed = new Set([...nativeOrigins, ...(options.corsOrigins ?? [])]);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: 'GET, HEAD, POST',
    maxAge: 600,
    strictPreflight: false,
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, { statusCode }) =>
      Object.assign(new Error('too many requests, try again in a minute'), { statusCode }),
  });

  // A request that breaks a path's schema (FST_ERR_VALIDATION, 400) lands here as well.
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof BadInput) return failReply(reply, 400, error.message);
    if (error instanceof Refusal) return failReply(reply, error.status, error.message);
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return failReply(reply, status, status === 500 ? 'the server could not answer' : error.message);
  });

  await app.register(listRoutes, context);
  await app.register(uploadRoutes, context);
  await app.register(videoRoutes, context);
  await app.register(messageRoutes, context);

  // Everything under the prefix belongs to the content-server contract, never to the app shell: an
  // unknown path is answered here, varying by Origin as every content reply does, rather than
  // falling through to the app's files.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '*',
    handler: (_request, reply) => failReply(reply, 404, 'unknown path'),
  });
}
