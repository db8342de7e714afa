import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { BadInput, type PictureFormat } from './pictures';

export interface ReadOrder {
  /** The form as it was posted. */
  body: Uint8Array;
  /** The field that holds the picture as a data URL. */
  picture: string;
  formats: readonly PictureFormat[];
  /** Other fields to answer with the picture, those that were sent. */
  fields: readonly string[];
}

/** A posted picture that is whole and of a format its path takes. */
export interface Picture {
  format: PictureFormat;
  width: number;
  height: number;
  /** The length of the picture as a data URL of the type its bytes are: what it takes to keep. */
  size: number;
  /** The picture's bytes, which are the caller's own: `store` hands them back to a thread. */
  bytes: Uint8Array;
}

export interface PictureForm {
  fields: Record<string, string>;
  picture: Picture;
}

/** A thread's answer to a form: what it read, or why the form is refused. */
export type ReadAnswer = PictureForm | { refused: string };

export interface StoreOrder {
  picture: Picture;
  upload: { fontColor: string; bgColor: string; createdAt: number };
  client: string;
}

export interface FindOrder {
  id: string;
  now: number;
}

export type ReadOptions = Omit<ReadOrder, 'body'>;

/** The threads, like the server, load our TypeScript through tsx (see tsWorker.mjs). */
const threadModule = fileURLToPath(new URL('./pictureThread.ts', import.meta.url));
const loader = new URL('./tsWorker.mjs', import.meta.url).href;

/**
 * Reads picture forms, stores uploads and answers lookups on a pool of two threads (see
 * pictureThread.ts). The threads start with the first form; one that stops is replaced.
 */
export class PictureWorkers {
  private pool: Piscina | undefined;
  private closed = false;

  constructor(private readonly databaseFile: string) {}

  private threads(): Piscina {
    if (this.closed) throw new Error('the server is closing');
    this.pool ??= new Piscina({
      filename: threadModule,
      execArgv: [...process.execArgv, '--import', loader],
      workerData: { file: this.databaseFile },
      minThreads: 2,
      maxThreads: 2,
      // A thread reads one form at a time by itself; the stores and lookups sent to it meanwhile
      // go on beside that read rather than wait for it.
      concurrentTasksPerWorker: 16,
      // When cores are short, the threads give way to the event loop (where the platform lets a
      // thread have a priority of its own).
      niceIncrement: 10,
    });
    return this.pool;
  }

  /**
   * Reads a urlencoded form on the least busy thread and checks its picture; a form without a
   * sound picture, or with a field sent twice, rejects with BadInput. The body's memory must be
   * its own, since it is handed to the thread, not copied: it is empty here afterwards.
   */
  async read(body: Uint8Array, options: ReadOptions): Promise<PictureForm> {
    const order: ReadOrder = { body, ...options };
    const answer = (await this.threads().run(order, {
      name: 'read',
      transferList: [body.buffer as ArrayBuffer],
    })) as ReadAnswer;
    if ('refused' in answer) throw new BadInput(answer.refused);
    return answer;
  }

  /** Stores a form's picture as an upload, under a fresh id that is answered; its bytes go along. */
  store(picture: Picture, upload: StoreOrder['upload'], client: string) {
    const order: StoreOrder = { picture, upload, client };
    return this.threads().run(order, {
      name: 'store',
      transferList: [picture.bytes.buffer as ArrayBuffer],
    }) as Promise<string>;
  }

  /** The JSON reply for a lookup of a kept upload, as bytes; none if there is no such upload. */
  async find(id: string, now: number): Promise<Buffer | undefined> {
    const order: FindOrder = { id, now };
    const bytes = (await this.threads().run(order, { name: 'find' })) as Uint8Array | null;
    return bytes ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : undefined;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.pool?.close();
  }
}
