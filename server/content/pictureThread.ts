// The thread that reads posted picture forms and stores uploads, so that decoding ten megabytes of
// form and writing them to SQLite never holds the event loop that answers everyone else. Each
// export is a task of the pool in pictureWorkers.ts.
import Database from 'better-sqlite3';
import pLimit from 'p-limit';
import { move, transferableSymbol, valueSymbol, workerData } from 'piscina';
import sharp from 'sharp';
import { parseForm } from './form';
import { newImageId } from './ids';
import { BadInput, checkPictureDataUrl, pictureDataUrl, pictureDataUrlLength } from './pictures';
import type { FindOrder, ReadAnswer, ReadOrder, StoreOrder } from './pictureWorkers';
import { uploadFinder, uploadWriter } from './store';

// One decoding thread each: a few uploads at once then take a few cores, not every core the
// server answers everyone else with.
sharp.concurrency(1);

const db = new Database((workerData as { file: string }).file);
// The store's checkpoint thread folds the log into the file; an insert here only appends to it.
db.pragma('wal_autocheckpoint = 0');
const write = uploadWriter(db);
const findUpload = uploadFinder(db);

/** `bytes` in memory of their own, which can be handed over: a small Buffer's is a shared pool's. */
function ownMemory(bytes: Uint8Array): Uint8Array {
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return own ? bytes : new Uint8Array(bytes);
}

/** `value` as a task's answer, with the memory of `bytes` in it handed over rather than copied. */
function handingOver<T extends object>(value: T, bytes: Uint8Array) {
  return move({
    get [transferableSymbol]() {
      return [bytes.buffer];
    },
    get [valueSymbol]() {
      return value;
    },
  });
}

/** The form's fields; the order lets go of its body, so it is not kept while the picture is checked. */
function readForm(order: ReadOrder) {
  const { body } = order;
  order.body = new Uint8Array();
  const text = Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString();
  return parseForm(text, [order.picture, ...order.fields]);
}

async function readNow(order: ReadOrder) {
  const { [order.picture]: text, ...fields } = readForm(order);
  if (text === undefined) throw new BadInput(`${order.picture} is missing`);
  const { format, width, height, ...checked } = await checkPictureDataUrl(text, order.formats);
  const bytes = ownMemory(checked.bytes);
  const size = pictureDataUrlLength(format, bytes.length);
  return handingOver({ fields, picture: { format, width, height, size, bytes } }, bytes);
}

// Forms are read one at a time on each thread: each holds several copies of its picture while it
// is read, so reading all that have come at once would hold all of those together. Stores and
// lookups go on beside a read.
const oneFormAtATime = pLimit(1);

/** Reads a posted form and checks its picture; bad input is answered, not thrown, to keep its kind. */
export function read(order: ReadOrder) {
  return oneFormAtATime(async () => {
    try {
      return await readNow(order);
    } catch (error) {
      if (error instanceof BadInput) return { refused: error.message } satisfies ReadAnswer;
      throw error;
    }
  });
}

/** Keeps a picture read here as an upload, under a fresh id, which is the answer. */
export function store(order: StoreOrder): string {
  const { bytes, format, width, height } = order.picture;
  const imageData = pictureDataUrl(
    format,
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  );
  const upload = { ...order.upload, imageData, width, height };
  // A clash with a kept id just draws another.
  for (;;) {
    const id = newImageId();
    try {
      write({ ...upload, id }, order.client);
      return id;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw error;
    }
  }
}

/** The lookup's reply as the bytes to send, so the event loop neither reads nor encodes it. */
export function find(order: FindOrder) {
  const upload = findUpload(order.id, order.now);
  if (!upload) return null;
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
  const bytes = ownMemory(Buffer.from(JSON.stringify(reply)));
  return handingOver(bytes, bytes);
}
