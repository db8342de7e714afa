import { messageOf, PlatformError } from '../errors';
import type { FormFields, ReplyParser } from './port';

function component(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch (error) {
    // A lone surrogate has no UTF-8 form, so no server could read it back.
    throw new PlatformError('invalid', 'A form name or value is not well-formed text.', {
      cause: error,
    });
  }
}

/** Names and values as URI components, in the caller's order. */
export function encodeFields(fields: FormFields): string {
  return fields.map(([name, value]) => `${component(name)}=${component(value)}`).join('&');
}

export function withQuery(url: string, query: FormFields): string {
  if (query.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encodeFields(query)}`;
}

/** A reply that could not be used; the status is kept for diagnostics, it decides nothing. */
export class HttpReplyError extends PlatformError {
  constructor(
    readonly url: string,
    readonly status: number,
    message: string,
    cause: unknown,
  ) {
    super('parse', `${url} (HTTP ${status}): ${message}`, { cause });
    this.name = 'HttpReplyError';
  }
}

/** Reads a reply's body as JSON whatever its status, and hands it to the caller's parser. */
export function readReply<T>(url: string, status: number, body: string, parse: ReplyParser<T>): T {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch (error) {
    throw new HttpReplyError(url, status, 'the reply is not JSON', error);
  }
  try {
    return parse(reply);
  } catch (error) {
    throw new HttpReplyError(url, status, `the reply was refused: ${messageOf(error)}`, error);
  }
}
