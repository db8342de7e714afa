import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Catalogue } from './catalogue';
import type { PictureWorkers } from './pictureWorkers';
import type { Limits } from './limits';
import type { ContentStore } from './store';
import type { UploadsInFlight } from './uploadBodies';
import type { DiskUsage } from './usage';

/** What the content paths share: made once by contentRoutes and handed to each path's plugin. */
export interface ContentContext {
  catalogue: Catalogue;
  store: ContentStore;
  pictures: PictureWorkers;
  usage: DiskUsage;
  /** The uploads under way on both picture paths together. */
  uploadsInFlight: UploadsInFlight;
  limits: Limits;
  now: () => number;
  /** The origin the links handed to this request begin with. */
  origin: (request: FastifyRequest) => string;
  /** Where rendered videos are kept. */
  videosDir: string;
}

/** The query of the paths that take one id, `i`, sent once. */
export const idQuery = {
  type: 'object',
  required: ['i'],
  properties: { i: { type: 'string' } },
} as const;

/** A route's config for @fastify/rate-limit: `max` requests per client and minute. */
export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/** The reply the app reads as a failure, on the paths whose success answers `a: 'pass'`. */
export function failReply(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json').send({ a: 'fail', error });
}
