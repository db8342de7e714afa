import { messageOf, PlatformError, refused, type PlatformErrorCode } from './errors';

/** What Capacitor puts in `code` when a plugin, or one of its methods, is missing on this platform. */
const MISSING = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

/** Whether a plugin call failed because the plugin, or the method, is not in this shell. */
export const pluginMissing = (error: unknown): boolean => {
  const code = codeOf(error);
  return typeof code === 'string' && MISSING.has(code);
};

/** What a plugin's rejections mean in the port's terms, by its error code or by its words. */
export interface KnownFailures {
  codes?: Record<string, PlatformErrorCode>;
  /** Tried in order when the code says nothing. */
  messages?: [RegExp, PlatformErrorCode][];
}

/**
 * A native plugin's rejection as our error: a plugin that is not there is "unavailable", what the
 * adapter knows the plugin means gets its code, anything else it refused is "failed"; the
 * plugin's reason is kept in each. Several plugins say what went wrong only in their message, so
 * the adapters that must tell a cancel from a failure list those words.
 */
export function pluginFailure(
  what: string,
  error: unknown,
  known: KnownFailures = {},
): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = codeOf(error);
  const text = messageOf(error);
  const mapped = pluginMissing(error)
    ? 'unavailable'
    : ((typeof code === 'string' ? known.codes?.[code] : undefined) ??
      known.messages?.find(([words]) => words.test(text))?.[1]);
  if (!mapped) return refused(what, error);
  return new PlatformError(mapped, `${what}: ${text}`, { cause: error });
}
