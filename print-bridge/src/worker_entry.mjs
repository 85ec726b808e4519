// Worker threads do not inherit the TypeScript loader of the thread that starts them, so the
// worker registers it itself before it loads its module (given as a file URL in workerData).
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
