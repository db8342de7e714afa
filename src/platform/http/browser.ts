/*
 * Sends GET and form POST requests through a replaceable fetch function and gives back typed
 * values. Both public calls encode their pairs and pass through one shared exchange, which
 * collects status and text, then leaves JSON decoding and the caller's parser to readReply.
 */
import { PlatformError } from '../errors';
import type { FormFields, HttpPort, ReplyParser } from './port';
import { encodeFields, readReply, withQuery } from './wire';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** HTTP through `fetch`. */
export class BrowserHttp implements HttpPort {
  constructor(private readonly fetcher: Fetch = (input, init) => fetch(input, init)) {}

  private async exchange<T>(url: string, init: RequestInit, parse: ReplyParser<T>): Promise<T> {
    let status: number;
    let body: string;
    try {
      const response = await this.fetcher(url, init);
      status = response.status;
      // Reading the body stays inside the try, so a connection lost halfway is "network" too;
      // readReply runs outside it, which keeps its "parse" errors from being relabelled.
      body = await response.text();
    } catch (error) {
      throw new PlatformError('network', `No answer from ${url}.`, { cause: error });
    }
    return readReply(url, status, body, parse);
  }

  async getJson<T>(url: string, query: FormFields, parse: ReplyParser<T>): Promise<T> {
    return this.exchange(withQuery(url, query), { method: 'GET' }, parse);
  }

  async postForm<T>(url: string, fields: FormFields, parse: ReplyParser<T>): Promise<T> {
    return this.exchange(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeFields(fields),
      },
      parse,
    );
  }
}
