import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

export interface ServerOptions {
  /** The built app (vite's output folder). */
  distDir: string;
  /** Where the server keeps what it must remember between starts. */
  dataDir: string;
  logger?: boolean;
}

/** Everything under this path belongs to the content-server contract, never to the app shell. */
export const contentRoot = '/bf';

export function isContentPath(path: string): boolean {
  return path === contentRoot || path.startsWith(`${contentRoot}/`);
}

// Vite puts a content hash in every file name under assets/, so a changed file gets a new name
// and the old one may be kept for good. index.html names those files, so it must always be fresh.
const hashedAssets = 'public, max-age=31536000, immutable';
const alwaysRevalidate = 'no-cache';

export class MissingBuildError extends Error {
  constructor(readonly distDir: string) {
    super(`There is no built app in ${distDir}: run "npm run build" first.`);
    this.name = 'MissingBuildError';
  }
}

/** Stops early, with a message a person can act on, when the app has not been built. */
export function assertBuilt(distDir: string): void {
  if (!existsSync(join(distDir, 'index.html'))) throw new MissingBuildError(distDir);
}

/** The port the server got, which is the one to tell when it was asked for port 0. */
export function listeningPort(app: FastifyInstance): number {
  for (const address of app.addresses()) if (typeof address !== 'string') return address.port;
  throw new Error('The server is not listening on a network port.');
}

export function failReply(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json').send({ a: 'fail', error });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const distDir = resolve(options.distDir);
  const assetsDir = join(distDir, 'assets') + sep;
  mkdirSync(options.dataDir, { recursive: true });

  const app = Fastify({ logger: options.logger ?? false });

  void app.register(fastifyStatic, {
    root: distDir,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', path.startsWith(assetsDir) ? hashedAssets : alwaysRevalidate);
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (isContentPath(path)) return failReply(reply, 404, 'unknown path');
    const readsPage = request.method === 'GET' || request.method === 'HEAD';
    // A missing hashed file is an old build's leftover: answering it with the page would make the
    // browser run HTML as a script, so it gets a 404 instead.
    if (!readsPage || path.startsWith('/assets/')) return failReply(reply, 404, 'not found');
    // Any other address is one of the app's own routes (a deep link or a reload), which the app's
    // router resolves once the page has loaded.
    return reply.sendFile('index.html');
  });

  return app;
}
