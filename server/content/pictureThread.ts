// The thread that reads posted picture forms and stores uploads, so that decoding ten megabytes of
// form and writing them to SQLite never holds the event loop that answers everyone else.
import Database from 'better-sqlite3';
import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { parseForm, required } from './form';
import { newImageId } from './ids';
import { BadInput, checkColour, checkPictureDataUrl, type CheckedPicture } from './pictures';
import type { Answer, FindOrder, Order, ReadOrder, StoreOrder } from './pictureWorkers';
import { uploadFinder, uploadWriter } from './store';

const port = parentPort;
if (!port) throw new Error('This module runs only as a worker thread.');

// One decoding thread each: a few uploads at once then take a few cores, not every core the
// server answers everyone else with.
sharp.concurrency(1);

// When cores are short, this thread gives way to the event loop (on Linux, where a thread has a
// priority of its own; elsewhere it just keeps the default).
try {
  setPriority(Number(readlinkSync('/proc/thread-self').split('/').pop()), 10);
} catch {
  // No per-thread priority here.
}

const db = new Database((workerData as { file: string }).file);
// The store's checkpoint thread folds the log into the file; an insert here only appends to it.
db.pragma('wal_autocheckpoint = 0');
const write = uploadWriter(db);
const findUpload = uploadFinder(db);
/** Pictures read and checked, waiting for the server to admit or drop them. */
const kept = new Map<number, CheckedPicture>();
/** The form's fields; the order lets go of its body, so it is not kept while the picture is checked. */
function readForm(order: ReadOrder) {
  const { body } = order;
  order.body = new Uint8Array();
  const text = Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString();
  return parseForm(text, [order.picture, ...order.fields]);
}

async function read(order: ReadOrder) {
  const form = readForm(order);
  const text = required(form, order.picture);
  const fields: Record<string, string> = {};
  for (const name of order.fields) fields[name] = required(form, name);
  for (const name of order.colours) checkColour(fields[name] ?? '');
  const picture = await checkPictureDataUrl(text, order.formats);
  const { format, width, height } = picture;
  const size = picture.dataUrl.length;
  if (order.keep) {
    kept.set(order.job, picture);
    return { answer: { fields, format, width, height, size } };
  }
  // A copy of our own, since a small Buffer may share memory that cannot be handed over.
  const bytes = new Uint8Array(picture.bytes);
  return { answer: { fields, format, width, height, size, bytes }, transfer: [bytes.buffer] };
}

function store(order: StoreOrder) {
  const picture = kept.get(order.job);
  if (!picture) throw new Error('no picture is kept for this job');
  kept.delete(order.job);
  const upload = {
    ...order.upload,
    imageData: picture.dataUrl,
    width: picture.width,
    height: picture.height,
  };
  // A clash with a kept id just draws another.
  for (;;) {
    const id = newImageId();
    try {
      write({ ...upload, id }, order.client);
      return { answer: id };
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw error;
    }
  }
}

/** The lookup's reply as the bytes to send, so the event loop neither reads nor encodes it. */
function find(order: FindOrder) {
  const upload = findUpload(order.id, order.now);
  if (!upload) return { answer: null };
  const reply = {
    items: [
      {
        imageData: upload.imageData,
        bg_color: upload.bgColor,
        font_color: upload.fontColor,
        img_width: upload.width,
        img_height: upload.height,
      },
    ],
  };
  const bytes = new Uint8Array(Buffer.from(JSON.stringify(reply)));
  return { answer: bytes, transfer: [bytes.buffer] };
}

// Forms are read one at a time on each thread: each holds several copies of its picture while it
// is read, so reading all that have come at once would hold all of those together.
let reading: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = reading.then(work);
  reading = turn.catch(() => undefined);
  return turn;
}

async function obey(
  order: ReadOrder | StoreOrder | FindOrder,
): Promise<{ answer: unknown; transfer?: ArrayBuffer[] }> {
  switch (order.type) {
    case 'read':
      return inTurn(() => read(order));
    case 'store':
      return store(order);
    case 'find':
      return find(order);
  }
}

port.on('message', (order: Order | 'close') => {
  if (order === 'close') {
    db.close();
    port.close();
    return;
  }
  if (order.type === 'drop') {
    kept.delete(order.job);
    return;
  }
  obey(order).then(
    ({ answer, transfer }) =>
      port.postMessage({ job: order.job, ok: true, answer }, transfer ?? []),
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      const reply: Answer = {
        job: order.job,
        ok: false,
        badInput: error instanceof BadInput,
        message,
      };
      port.postMessage(reply);
    },
  );
});
