import { PlatformError } from '../errors';
import { callSignal } from './callLimits';
import type { CallLimits, HttpPort, ReplyParser } from './port';
import { encodeFields, readReply, withQuery } from './wire';

export interface FakeRequest {
  method: 'GET' | 'POST';
  /** The whole address, query included, as it would go on the wire. */
  url: string;
  /** The name/value pairs as the server decodes them. */
  fields: [string, string][];
}

/**
 * An answer that is not plain JSON: another body or status, no answer at all (a refused
 * connection), or silence (a server that took the request and never answers).
 */
export class FakeAnswer {
  private constructor(
    readonly body: string | undefined,
    readonly status: number,
    readonly silent = false,
  ) {}

  static silence(): FakeAnswer {
    return new FakeAnswer(undefined, 0, true);
  }

  static json(value: unknown, status = 200): FakeAnswer {
    return new FakeAnswer(JSON.stringify(value) ?? '', status);
  }

  static text(body: string, status = 200): FakeAnswer {
    return new FakeAnswer(body, status);
  }

  static noAnswer(): FakeAnswer {
    return new FakeAnswer(undefined, 0);
  }
}

/** Answers a request with a JSON value, or a FakeAnswer. */
export type FakeHandler = (request: FakeRequest) => unknown;

/**
 * HTTP for tests: handlers by path, every request recorded with its decoded pairs. Requests go
 * through the same encoding as the browser one, and replies through the same JSON reading.
 * A path without a handler gets no answer.
 */
export class FakeHttp implements HttpPort {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();

  /** `path` matches the end of the address's path, e.g. "bf/getimage.php". */
  route(path: string, handler: FakeHandler): this {
    this.routes.set(`/${path.replace(/^\/+/, '')}`, handler);
    return this;
  }

  /** The requests made to one path. */
  requestsTo(path: string): FakeRequest[] {
    const suffix = `/${path.replace(/^\/+/, '')}`;
    return this.requests.filter(({ url }) => pathOf(url).endsWith(suffix));
  }

  private async answer<T>(
    request: FakeRequest,
    parse: ReplyParser<T>,
    limits: CallLimits | undefined,
  ): Promise<T> {
    const call = callSignal(limits);
    try {
      const stopped = new Promise<never>((_, reject) => {
        const stop = () => reject(call.stopped(request.url));
        if (call.signal.aborted) stop();
        else call.signal.addEventListener('abort', stop, { once: true });
      });
      return await Promise.race([stopped, this.reply(request, parse)]);
    } finally {
      call.end();
    }
  }

  private async reply<T>(request: FakeRequest, parse: ReplyParser<T>): Promise<T> {
    this.requests.push(request);
    const path = pathOf(request.url);
    // The longest matching path wins, so "bf/a.php" and "a.php" can be told apart.
    const handler = [...this.routes]
      .filter(([suffix]) => path.endsWith(suffix))
      .sort(([a], [b]) => b.length - a.length)[0]?.[1];
    const reply = handler ? await handler(request) : FakeAnswer.noAnswer();
    const answer = reply instanceof FakeAnswer ? reply : FakeAnswer.json(reply);
    if (answer.silent) return new Promise<never>(() => undefined);
    if (answer.body === undefined) {
      throw new PlatformError('network', `No answer from ${request.url}.`);
    }
    return readReply(request.url, answer.status, answer.body, parse);
  }

  getJson: HttpPort['getJson'] = async (url, query, parse, limits) => {
    const target = withQuery(url, query);
    const fields = [...new URL(target, BASE).searchParams];
    return this.answer({ method: 'GET', url: target, fields }, parse, limits);
  };

  postForm: HttpPort['postForm'] = async (url, fields, parse, limits) => {
    const decoded = [...new URLSearchParams(encodeFields(fields))];
    return this.answer({ method: 'POST', url, fields: decoded }, parse, limits);
  };
}

const BASE = 'http://fake.invalid/';
const pathOf = (url: string) => new URL(url, BASE).pathname;
