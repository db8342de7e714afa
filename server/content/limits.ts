import type { DiskLimits } from './usage';

/** What the content paths take from one client, and from all, before they refuse. */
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
