// Folds the content store's write-ahead log into its database file each time it is told to, on a
// connection of its own: after a 10 MB picture that copy is most of the time an insert takes, so
// it is kept off the event loop and the picture threads, whose inserts only append to the log.
// Plain JavaScript, so that it starts the same under tsx, Vitest and node.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.file);
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
  } else db.pragma('wal_checkpoint(PASSIVE)');
});
