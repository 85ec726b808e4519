import { parentPort, workerData } from 'node:worker_threads';
import { SpoolHeld } from './spool_lock.js';
import { SpoolStore } from './spool_store.js';

export interface SpoolCall {
  readonly id: number;
  readonly method: keyof SpoolStore;
  readonly args: readonly unknown[];
}

export type SpoolReply =
  | { readonly ready: true }
  | { readonly ready: false; readonly held: boolean; readonly message: string }
  | { readonly id: number; readonly value: unknown }
  | { readonly id: number; readonly error: string };

// Runs on the spool's own thread: the store's synchronous writes wait for the disk here.
const { file } = workerData as { file: string };
let store: SpoolStore | undefined;
try {
  store = new SpoolStore(file);
  parentPort?.postMessage({ ready: true } satisfies SpoolReply);
} catch (error) {
  const message = (error as Error).message ?? String(error);
  parentPort?.postMessage({
    ready: false,
    held: error instanceof SpoolHeld,
    message,
  } satisfies SpoolReply);
}

parentPort?.on('message', ({ id, method, args }: SpoolCall) => {
  try {
    const run = (store as unknown as Record<string, (...a: unknown[]) => unknown>)[method]!;
    const value: unknown = run.call(store, ...args);
    parentPort?.postMessage({ id, value } satisfies SpoolReply);
  } catch (error) {
    parentPort?.postMessage({
      id,
      error: (error as Error).message ?? String(error),
    } satisfies SpoolReply);
  }
});
