import { isAbsolute, resolve } from 'node:path';
import { defaultLimits } from './content/routes';

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string;
  dataDir: string;
  /** Upload lookups per client and minute. */
  lookupLimit: number;
  /** The origin links begin with, such as "https://cards.example", when the server has one. */
  publicUrl: string | undefined;
  corsOrigins: string[];
  contentServer: string | undefined;
  /** All kept uploads and rendered videos together, in bytes. */
  storageLimitBytes: number;
  /** What one client may store in any 24 hours, in bytes. */
  clientDailyBytes: number;
  /** Uploads and video requests under way at once, in all and from one client. */
  uploadsInFlight: number;
  clientUploadsInFlight: number;
}

export class SettingError extends Error {
  override name = 'SettingError';
}

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || port > 65535) {
    throw new SettingError(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function readLimit(
  name: string,
  text: string | undefined,
  fallback: number,
  counted = 'requests a minute',
): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1) {
    throw new SettingError(
      `${name} must be a whole number of ${counted}, 1 or more, not "${text}".`,
    );
  }
  return Number(text);
}

function readPublicUrl(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const url = URL.canParse(text.trim()) ? new URL(text.trim()) : undefined;
  const plain =
    url &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password;
  if (!plain) {
    throw new SettingError(
      `PUBLIC_URL must be an http or https address with no path, such as "https://cards.example", not "${text}".`,
    );
  }
  return url.origin;
}

const megabyte = 1024 * 1024;

function readMegabytes(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback * megabyte;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1) {
    throw new SettingError(
      `${name} must be a whole number of megabytes, 1 or more, not "${text}".`,
    );
  }
  return Number(text) * megabyte;
}

function readFolder(text: string | undefined, fallback: string, root: string): string {
  const chosen = text === undefined || text.trim() === '' ? fallback : text;
  return isAbsolute(chosen) ? chosen : resolve(root, chosen);
}

// A page's origin as a browser sends it: a scheme, a host and maybe a port, nothing after.
const originForm = /^[a-z][a-z\d+.-]*:\/\/(\[[\da-f:.]+\]|[a-z\d.-]+)(:\d{1,5})?$/i;

function readOrigins(text: string | undefined): string[] {
  const origins = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of origins) {
    if (!originForm.test(entry)) {
      throw new SettingError(
        `CORS_ORIGINS must list origins such as https://app.example.in, separated by commas; "${entry}" is not one.`,
      );
    }
  }
  return origins;
}

function readContentServer(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new SettingError(`VITE_CONTENT_SERVER must be an http or https address, not "${text}".`);
  }
  return url.origin;
}

/**
 * Settings come from the environment. Relative folders are taken from the project folder, so the
 * server finds the build wherever it was started from.
 */
export function readServerSettings(env: NodeJS.ProcessEnv, root: string): ServerSettings {
  return {
    port: readPort(env.PORT),
    // All interfaces, so that a phone on the same network can open the app too.
    host: env.HOST?.trim() || '0.0.0.0',
    distDir: readFolder(env.DIST_DIR, 'dist', root),
    dataDir: readFolder(env.DATA_DIR, 'server/data', root),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    lookupLimit: readLimit('LOOKUP_LIMIT', env.LOOKUP_LIMIT, defaultLimits.lookups),
    corsOrigins: readOrigins(env.CORS_ORIGINS),
    // The build's own setting: the page this server hands out may then reach that address.
    contentServer: readContentServer(env.VITE_CONTENT_SERVER),
    storageLimitBytes: readMegabytes('STORAGE_LIMIT_MB', env.STORAGE_LIMIT_MB, 2048),
    clientDailyBytes: readMegabytes('CLIENT_DAILY_MB', env.CLIENT_DAILY_MB, 200),
    uploadsInFlight: readLimit(
      'UPLOADS_IN_FLIGHT',
      env.UPLOADS_IN_FLIGHT,
      defaultLimits.uploadsInFlight,
      'uploads at once',
    ),
    clientUploadsInFlight: readLimit(
      'CLIENT_UPLOADS_IN_FLIGHT',
      env.CLIENT_UPLOADS_IN_FLIGHT,
      defaultLimits.clientUploadsInFlight,
      'uploads at once',
    ),
  };
}
