import { PlatformError, refused } from './errors';

/** What Capacitor puts in `code` when a plugin, or one of its methods, is missing on this platform. */
const MISSING = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

/**
 * A native plugin's rejection as our error: a plugin that is not there is "unavailable", anything
 * else it refused is "failed", with its reason kept. Native plugins say what went wrong only in
 * their message, so adapters that must tell a cancel from a failure look at that first.
 */
export function pluginFailure(what: string, error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (MISSING.has(codeOf(error))) {
    return new PlatformError('unavailable', `${what}: the plugin is not on this device.`, {
      cause: error,
    });
  }
  return refused(what, error);
}
