// Starts a TypeScript module on a thread of its own. The server runs under tsx, whose loader does
// not reach new threads by itself, so each thread registers it before it loads its module.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
