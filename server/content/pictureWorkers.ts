import { Worker } from 'node:worker_threads';
import { BadInput, type PictureFormat } from './pictures';

export interface ReadOrder {
  type: 'read';
  job: number;
  /** The form as it was posted. */
  body: Uint8Array;
  /** The field that holds the picture as a data URL. */
  picture: string;
  formats: readonly PictureFormat[];
  /** Other fields the form must have, answered with the picture. */
  fields: readonly string[];
  /** Those of `fields` that must be colours. */
  colours: readonly string[];
  /** Keep the picture on the thread for `store`, rather than hand its bytes back. */
  keep: boolean;
}

export interface StoreOrder {
  type: 'store';
  job: number;
  upload: { fontColor: string; bgColor: string; createdAt: number };
  client: string;
}

export interface FindOrder {
  type: 'find';
  job: number;
  id: string;
  now: number;
}

export type Order = ReadOrder | StoreOrder | FindOrder | { type: 'drop'; job: number };

export type Answer =
  | { job: number; ok: true; answer: unknown }
  | { job: number; ok: false; badInput: boolean; message: string };

export interface PictureForm {
  fields: Record<string, string>;
  format: PictureFormat;
  width: number;
  height: number;
  /** The length of the picture as a data URL of the type its bytes are: what it takes to keep. */
  size: number;
  /** The picture's bytes, unless the thread keeps them for `store`. */
  bytes?: Uint8Array;
}

export type ReadOptions = Pick<ReadOrder, 'picture' | 'formats' | 'fields' | 'colours' | 'keep'>;

interface Waiting {
  resolve: (answer: unknown) => void;
  reject: (error: Error) => void;
}

class Thread {
  readonly worker: Worker;
  readonly waiting = new Map<number, Waiting>();

  constructor(file: string, onExit: (thread: Thread) => void) {
    this.worker = new Worker(new URL('./tsWorker.mjs', import.meta.url), {
      workerData: { entry: new URL('./pictureThread.ts', import.meta.url).href, file },
    });
    // The server closes its threads; an idle one must not keep a process alive by itself.
    this.worker.unref();
    this.worker.on('message', (answer: Answer) => {
      const waiting = this.waiting.get(answer.job);
      if (!waiting) return;
      this.waiting.delete(answer.job);
      if (answer.ok) waiting.resolve(answer.answer);
      else
        waiting.reject(answer.badInput ? new BadInput(answer.message) : new Error(answer.message));
    });
    const stopped = (error?: Error) => {
      for (const waiting of this.waiting.values())
        waiting.reject(error ?? new Error('the picture thread stopped'));
      this.waiting.clear();
      onExit(this);
    };
    this.worker.once('error', stopped);
    this.worker.once('exit', () => stopped());
  }

  ask(order: Order, transfer: ArrayBuffer[] = []): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.set(order.job, { resolve, reject });
      this.worker.postMessage(order, transfer);
    });
  }

  tell(order: Order): void {
    this.worker.postMessage(order);
  }
}

/** A form read on a thread, with that thread and the job its picture is kept under there. */
const owners = new WeakMap<PictureForm, { thread: Thread; job: number }>();

/**
 * Reads picture forms, stores uploads and answers lookups on threads of their own (see
 * pictureThread.ts). Threads start with the first form, and one that stops is replaced by the
 * next form that needs one.
 */
export class PictureWorkers {
  private threads: Thread[] = [];
  private jobs = 0;
  private closed = false;

  constructor(
    private readonly databaseFile: string,
    private readonly size = 2,
  ) {}

  private leastBusy(): Thread {
    if (this.closed) throw new Error('the server is closing');
    if (this.threads.length < this.size) {
      const thread = new Thread(this.databaseFile, (gone) => {
        this.threads = this.threads.filter((t) => t !== gone);
      });
      this.threads.push(thread);
      return thread;
    }
    return this.threads.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  }

  /**
   * Reads a urlencoded form on the least busy thread and checks its picture; bad input rejects
   * with BadInput. The body's memory must be its own, since it is handed to the thread, not
   * copied: it is empty here afterwards.
   */
  async read(body: Uint8Array, options: ReadOptions): Promise<PictureForm> {
    const thread = this.leastBusy();
    const job = ++this.jobs;
    const order: ReadOrder = { type: 'read', job, body, ...options };
    const form = (await thread.ask(order, [body.buffer as ArrayBuffer])) as PictureForm;
    owners.set(form, { thread, job });
    return form;
  }

  /** Stores a form read with `keep` as an upload, under a fresh id that is answered. */
  store(form: PictureForm, upload: StoreOrder['upload'], client: string): Promise<string> {
    const { thread, job } = this.owner(form);
    return thread.ask({ type: 'store', job, upload, client }) as Promise<string>;
  }

  /** The JSON reply for a lookup of a kept upload, as bytes; none if there is no such upload. */
  async find(id: string, now: number): Promise<Buffer | undefined> {
    const job = ++this.jobs;
    const bytes = (await this.leastBusy().ask({ type: 'find', job, id, now })) as Uint8Array | null;
    return bytes ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : undefined;
  }

  /** Lets go of a form read with `keep` that will not be stored. */
  drop(form: PictureForm): void {
    const { thread, job } = this.owner(form);
    thread.tell({ type: 'drop', job });
  }

  private owner(form: PictureForm): { thread: Thread; job: number } {
    const owner = owners.get(form);
    if (!owner) throw new Error('this form was not read here');
    return owner;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(
      this.threads.map((thread) => {
        const ended = new Promise((resolve) => thread.worker.once('exit', resolve));
        thread.worker.ref();
        thread.worker.postMessage('close');
        return ended;
      }),
    );
  }
}
