/*
 * Sends GET and form POST calls through a replaceable `fetch` and turns each reply into the
 * caller's type. Both public methods build a request and pass it to one shared exchange, which
 * applies the call's limits, reads the whole body as text and leaves JSON and parser failures to
 * the shared reply reading.
 */
import { PlatformError } from '../errors';
import { callSignal } from './callLimits';
import type { CallLimits, HttpPort, ReplyParser } from './port';
import { encodeFields, readReply, withQuery } from './wire';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** HTTP through `fetch`. */
export class BrowserHttp implements HttpPort {
  /**
   * The default looks up `fetch` at each call and calls it bare; stored directly and called as
   * `this.fetcher(...)`, it would get this object as receiver, which browsers refuse.
   */
  constructor(private readonly fetcher: Fetch = (input, init) => fetch(input, init)) {}

  private async exchange<T>(
    url: string,
    init: RequestInit,
    parse: ReplyParser<T>,
    limits: CallLimits | undefined,
  ): Promise<T> {
    const call = callSignal(limits);
    let status: number;
    let body: string;
    try {
      // The limit covers the body too: a server may send its headers and then fall silent.
      const response = await this.fetcher(url, { ...init, signal: call.signal });
      status = response.status;
      body = await response.text();
    } catch (error) {
      // An abort also rejects the fetch or the body read, so the limits are asked first; otherwise
      // a cancelled call would be reported as "network".
      throw (
        call.stopped(url) ??
        new PlatformError('network', `No answer from ${url}.`, { cause: error })
      );
    } finally {
      call.end();
    }
    // Outside the `try`, so a parse failure keeps its own error instead of becoming "network".
    return readReply(url, status, body, parse);
  }

  getJson: HttpPort['getJson'] = async (url, query, parse, limits) =>
    this.exchange(withQuery(url, query), { method: 'GET' }, parse, limits);

  postForm: HttpPort['postForm'] = async (url, fields, parse, limits) =>
    this.exchange(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeFields(fields),
      },
      parse,
      limits,
    );
}
