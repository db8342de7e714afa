import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { PictureWorkers, ReadOptions } from './pictureWorkers';
import { Refusal } from './usage';

/** Fits an 800-pixel-wide photo as a percent-encoded PNG data URL, with room to spare. */
export const BODY_LIMIT = 12 * 1024 * 1024;

type Done = (error: Error | null, body?: Uint8Array) => void;

const refused = (statusCode: number, message: string) =>
  Object.assign(new Error(message), { statusCode });

/** What a body with no length told beforehand is first given room for. */
const firstRoom = 64 * 1024;

export interface BodyBounds {
  /** Bytes at the most. */
  limit: number;
  /** How long the body may stop coming before it is given up, in milliseconds. */
  idleMs: number;
}

/**
 * Reads a picture path's body into one buffer that owns its memory, so that a picture thread can
 * be handed it whole, without a copy: a body sent with its length fills the room made for it, and
 * one without grows by doubling. Nothing past the limit is kept, and a body that stops coming is
 * answered 408 and let go rather than held for as long as its sender keeps the connection.
 */
export function readUploadBody(
  request: FastifyRequest,
  payload: NodeJS.ReadableStream,
  { limit, idleMs }: BodyBounds,
  done: Done,
): void {
  const declared = Number(request.headers['content-length']);
  if (declared > limit) return done(refused(413, 'the request body is too large'));
  let body = new Uint8Array(declared > 0 ? declared : firstRoom);
  let length = 0;
  let settled = false;
  const settle = (error: Error | null) => {
    if (settled) return;
    settled = true;
    clearTimeout(idle);
    const read = body.subarray(0, length);
    body = new Uint8Array();
    done(error, error ? undefined : read);
  };
  const idle = setTimeout(
    () => settle(refused(408, 'the upload stopped coming, send it again')),
    idleMs,
  );
  payload.on('data', (chunk: Buffer) => {
    if (settled) return;
    idle.refresh();
    if (length + chunk.length > limit) {
      settle(refused(413, 'the request body is too large'));
      payload.resume();
      return;
    }
    if (length + chunk.length > body.length) {
      const grown = new Uint8Array(
        Math.min(limit, Math.max(2 * body.length, length + chunk.length)),
      );
      grown.set(body.subarray(0, length));
      body = grown;
    }
    body.set(chunk, length);
    length += chunk.length;
    // One chunk per turn of the event loop: a socket that has megabytes waiting would otherwise
    // be read in one go, and every other request would wait behind it.
    payload.pause();
    setImmediate(() => payload.resume());
  });
  payload.once('end', () => settle(null));
  payload.once('error', (error: Error) => settle(error));
  payload.once('close', () => settle(new Error('the request was cut off')));
}

/**
 * Makes the forms posted to `scope`'s routes picture forms: a body is gathered into one buffer and
 * handed to a picture thread, which reads the form there and checks its picture; the route's body
 * is then the fields `read` names, with the checked picture under the picture field's name. A body
 * that stops coming for `idleMs` is given up. The app posts nothing but forms, so a body of any
 * other type is refused (415) unread.
 */
export function takePictureForms(
  scope: FastifyInstance,
  pictures: PictureWorkers,
  read: ReadOptions,
  idleMs: number,
): void {
  const bounds = { limit: BODY_LIMIT, idleMs };
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/x-www-form-urlencoded', (request, payload, done) => {
    readUploadBody(request, payload, bounds, (error, body) => {
      if (error || !body) return done(error);
      pictures.read(body, read).then(
        ({ fields, picture }) => done(null, { ...fields, [read.picture]: picture }),
        (failure: Error) => done(failure),
      );
    });
  });
}

/** What a client turned away for want of room is told to wait, in seconds: an upload takes about one. */
export const RETRY_AFTER_SECONDS = 5;

/** Counts the uploads under way, in all and by client, and turns away those past either cap. */
export class UploadsInFlight {
  private all = 0;
  private readonly byClient = new Map<string, number>();

  constructor(private readonly caps: { uploadsInFlight: number; clientUploadsInFlight: number }) {}

  /** Counts an upload from `client` until the returned release, or throws a Refusal. */
  take(client: string): () => void {
    const mine = this.byClient.get(client) ?? 0;
    if (mine >= this.caps.clientUploadsInFlight) {
      throw new Refusal(429, 'this client has as many uploads under way as it may, try again soon');
    }
    if (this.all >= this.caps.uploadsInFlight) {
      throw new Refusal(503, 'the server is taking as many uploads as it can, try again soon');
    }
    this.all += 1;
    this.byClient.set(client, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.all -= 1;
      const left = (this.byClient.get(client) ?? 1) - 1;
      if (left > 0) this.byClient.set(client, left);
      else this.byClient.delete(client);
    };
  }
}

/**
 * A route's hook that counts its requests as uploads under way from the moment they are seen,
 * before any of the body is read, until they are answered: so the bodies held at once are bounded
 * by the caps, not by how many clients send one.
 */
export function countingUploads(inFlight: UploadsInFlight): onRequestHookHandler {
  return (request, reply, done) => {
    let release: () => void;
    try {
      release = inFlight.take(request.ip);
    } catch (error) {
      void reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      done(error as Error);
      return;
    }
    reply.raw.once('finish', release).once('close', release);
    done();
  };
}
