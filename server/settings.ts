import { isAbsolute, resolve } from 'node:path';
import * as v from 'valibot';
import { defaultLimits } from './content/limits';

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

/** A whole number from `least` to `most`, blanks around it forgiven, else refused. */
const wholeNumber = (least: number, most: number, refusal: (text: unknown) => string) =>
  v.pipe(
    v.string(),
    v.check(
      (text) => /^\s*\d+\s*$/.test(text) && Number(text) >= least && Number(text) <= most,
      (issue) => refusal(issue.input),
    ),
    v.transform(Number),
  );

/** How many of what is `counted`, 1 or more, each `scale` of the setting's own unit. */
const count = (name: string, counted: string, scale = 1) =>
  v.pipe(
    wholeNumber(
      1,
      Infinity,
      (text) => `${name} must be a whole number of ${counted}, 1 or more, not "${text}".`,
    ),
    v.transform((number) => number * scale),
  );

/** An http or https address that also `fits`, read as its origin. */
const webOrigin = (fits: (url: URL) => boolean, refusal: (text: unknown) => string) =>
  v.pipe(
    v.string(),
    v.trim(),
    v.check(
      (text) => {
        const url = URL.canParse(text) ? new URL(text) : undefined;
        return Boolean(url && (url.protocol === 'http:' || url.protocol === 'https:') && fits(url));
      },
      (issue) => refusal(issue.input),
    ),
    v.transform((text) => new URL(text).origin),
  );

const plainOrigin = (url: URL) =>
  url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;

const megabyte = 1024 * 1024;

// A page's origin as a browser sends it: a scheme, a host and maybe a port, nothing after.
const originForm = /^[a-z][a-z\d+.-]*:\/\/(\[[\da-f:.]+\]|[a-z\d.-]+)(:\d{1,5})?$/i;

const origins = v.pipe(
  v.string(),
  v.transform((text) =>
    text
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
  ),
  v.array(
    v.pipe(
      v.string(),
      v.regex(
        originForm,
        (issue) =>
          `CORS_ORIGINS must list origins such as https://app.example.in, separated by commas; "${issue.input}" is not one.`,
      ),
    ),
  ),
);

/**
 * The environment the server reads, each default written as the text one would set; relative
 * folders are taken from `root`.
 */
function environment(root: string) {
  const folder = v.pipe(
    v.string(),
    v.transform((text) => (isAbsolute(text) ? text : resolve(root, text))),
  );
  return v.object({
    PORT: v.optional(
      wholeNumber(
        0,
        65535,
        (text) => `PORT must be a whole number from 0 to 65535, not "${text}".`,
      ),
      '8080',
    ),
    // All interfaces, so that a phone on the same network can open the app too.
    HOST: v.optional(v.pipe(v.string(), v.trim()), '0.0.0.0'),
    DIST_DIR: v.optional(folder, 'dist'),
    DATA_DIR: v.optional(folder, 'server/data'),
    PUBLIC_URL: v.optional(
      webOrigin(
        plainOrigin,
        (text) =>
          `PUBLIC_URL must be an http or https address with no path, such as "https://cards.example", not "${text}".`,
      ),
    ),
    LOOKUP_LIMIT: v.optional(
      count('LOOKUP_LIMIT', 'requests a minute'),
      `${defaultLimits.lookups}`,
    ),
    CORS_ORIGINS: v.optional(origins, ''),
    // The build's own setting: the page this server hands out may then reach that address.
    VITE_CONTENT_SERVER: v.optional(
      webOrigin(
        () => true,
        (text) => `VITE_CONTENT_SERVER must be an http or https address, not "${text}".`,
      ),
    ),
    STORAGE_LIMIT_MB: v.optional(count('STORAGE_LIMIT_MB', 'megabytes', megabyte), '2048'),
    CLIENT_DAILY_MB: v.optional(count('CLIENT_DAILY_MB', 'megabytes', megabyte), '200'),
    UPLOADS_IN_FLIGHT: v.optional(
      count('UPLOADS_IN_FLIGHT', 'uploads at once'),
      `${defaultLimits.uploadsInFlight}`,
    ),
    CLIENT_UPLOADS_IN_FLIGHT: v.optional(
      count('CLIENT_UPLOADS_IN_FLIGHT', 'uploads at once'),
      `${defaultLimits.clientUploadsInFlight}`,
    ),
  });
}

/**
 * Settings come from the environment, read and checked once, at start. Relative folders are taken
 * from the project folder, so the server finds the build wherever it was started from.
 */
export function readServerSettings(env: NodeJS.ProcessEnv, root: string): ServerSettings {
  // A setting left blank takes its default, as one left unset does.
  const given = Object.fromEntries(Object.entries(env).filter(([, text]) => text?.trim()));
  const read = v.safeParse(environment(root), given);
  if (!read.success) throw new SettingError(read.issues[0].message);
  const settings = read.output;
  return {
    port: settings.PORT,
    host: settings.HOST,
    distDir: settings.DIST_DIR,
    dataDir: settings.DATA_DIR,
    publicUrl: settings.PUBLIC_URL,
    lookupLimit: settings.LOOKUP_LIMIT,
    corsOrigins: settings.CORS_ORIGINS,
    contentServer: settings.VITE_CONTENT_SERVER,
    storageLimitBytes: settings.STORAGE_LIMIT_MB,
    clientDailyBytes: settings.CLIENT_DAILY_MB,
    uploadsInFlight: settings.UPLOADS_IN_FLIGHT,
    clientUploadsInFlight: settings.CLIENT_UPLOADS_IN_FLIGHT,
  };
}
