/**
 * Every port fails with a PlatformError, so callers can tell a cancelled pick from a refused
 * write without parsing message texts.
 */
export type PlatformErrorCode =
  | 'unavailable' // the capability does not exist here (no plugin, no browser support)
  | 'cancelled' // the user closed a picker or a sheet without choosing
  | 'denied' // the user (or a setting) refused the permission the call needs
  | 'exists' // mkdir on a folder that is already there
  | 'not-found' // a file, key or store that is not there
  | 'invalid' // input the port cannot take (a malformed data URL, say)
  | 'network' // no answer from the other side
  | 'http' // an answer with a failing HTTP status
  | 'parse' // an answer that is not the JSON the caller expects
  | 'no-fill' // the ad network had nothing to show
  | 'failed'; // anything else the underlying layer refused

export class PlatformError extends Error {
  readonly code: PlatformErrorCode;

  constructor(code: PlatformErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
    this.code = code;
  }
}

export function isPlatformError(error: unknown, code?: PlatformErrorCode): error is PlatformError {
  return error instanceof PlatformError && (code === undefined || error.code === code);
}

const hasMessage = (cause: unknown): cause is { name?: unknown; message: unknown } =>
  typeof cause === 'object' && cause !== null && 'message' in cause;

/** The message alone, for a text the user reads; anything thrown that is not an error, as text. */
export function messageOf(cause: unknown): string {
  return hasMessage(cause) ? String(cause.message) : String(cause);
}

/**
 * The reason a layer below gave, with its error's name, for the log: a full disk shows as
 * "QuotaExceededError: …", which a plain message would not say.
 */
export function reasonOf(cause: unknown): string {
  const text = messageOf(cause);
  if (!hasMessage(cause)) return text;
  const { name } = cause;
  return typeof name === 'string' && name !== '' && name !== 'Error' ? `${name}: ${text}` : text;
}

/** What a port throws when the layer below refused `what`, that layer's reason kept. */
export function refused(what: string, cause: unknown): PlatformError {
  return new PlatformError('failed', `${what}: ${reasonOf(cause)}`, { cause });
}

/**
 * Logs a failed call: a call the user gave up by leaving is no loss of theirs, so it goes to
 * `console.info`; any other failure to `console.error`.
 */
export function logFailure(what: string, error: unknown): void {
  if (isPlatformError(error, 'cancelled')) console.info(what, reasonOf(error));
  else console.error(what, error);
}
