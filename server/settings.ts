import { isAbsolute, resolve } from 'node:path';

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string;
  dataDir: string;
  /** All kept uploads and rendered videos together, in bytes. */
  storageLimitBytes: number;
  /** What one client may store in any 24 hours, in bytes. */
  clientDailyBytes: number;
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
    storageLimitBytes: readMegabytes('STORAGE_LIMIT_MB', env.STORAGE_LIMIT_MB, 2048),
    clientDailyBytes: readMegabytes('CLIENT_DAILY_MB', env.CLIENT_DAILY_MB, 200),
  };
}
