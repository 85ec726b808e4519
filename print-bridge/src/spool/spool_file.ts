import Database from 'better-sqlite3';
import { Worker } from 'node:worker_threads';
import type { JobRecord } from './job_record.js';
import { SpoolHeld } from './spool_lock.js';
import { SpoolStore, type JobEnd, type NewJob } from './spool_store.js';
import type { SpoolCall, SpoolReply } from './spool_worker.js';
import { threadStart } from '../thread_start.js';

/**
 * The spool's file as the bridge uses it: each call settles once its change is on disk, so
 * the bridge can wait for exactly the writes an answer or a byte depends on.
 */
export interface SpoolFile {
  /**
   * A connection to the same file on this thread, for the bridge's other records kept beside
   * the jobs (held courses), whose few writes come from a waiter's action.
   */
  readonly database: Database.Database;
  find(key: string): Promise<JobRecord | undefined>;
  add(job: NewJob): Promise<number>;
  printing(id: number): Promise<void>;
  end(id: number, end: JobEnd): Promise<void>;
  recover(
    resumeWithinMs: number,
    messages: { interrupted: string; stale: string },
  ): Promise<JobRecord[]>;
  prune(keepMs: number): Promise<number>;
  learnedPrinters(): Promise<Map<string, boolean>>;
  learnPrinter(printer: string, answersStatus: boolean): Promise<void>;
  close(): Promise<void>;
}

type Method = Exclude<keyof SpoolStore, 'close' | 'database'>;

/** A spool kept on this thread: one in memory, which writes no file to wait for. */
export function spoolHere(store: SpoolStore): SpoolFile {
  const call =
    <M extends Method>(method: M) =>
    (...args: Parameters<SpoolStore[M]>) =>
      new Promise<ReturnType<SpoolStore[M]>>((resolve) => {
        resolve((store[method] as (...a: unknown[]) => ReturnType<SpoolStore[M]>)(...args));
      });
  return {
    database: store.database,
    find: call('find'),
    add: call('add'),
    printing: call('printing'),
    end: call('end'),
    recover: call('recover'),
    prune: call('prune'),
    learnedPrinters: call('learnedPrinters'),
    learnPrinter: call('learnPrinter'),
    close: () => Promise.resolve(store.close()),
  };
}

/** A second connection to a spool file the worker holds (WAL lets both in, one writer at a time). */
function openBeside(file: string): Database.Database {
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  return database;
}


/**
 * A spool file on a thread of its own: each commit waits for the disk (a few milliseconds),
 * which on the event loop would hold up every request meanwhile. Calls run in the order made.
 */
export async function openSpoolFile(file: string): Promise<SpoolFile> {
  if (file === ':memory:') return spoolHere(new SpoolStore(file));
  const thread = threadStart(import.meta.url, 'spool_worker', { file });
  const worker = new Worker(thread.file, { workerData: thread.workerData });
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let next = 1;
  let gone: Error | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    worker.on('message', (reply: SpoolReply) => {
      if ('ready' in reply) {
        if (reply.ready === true) resolve();
        else reject(reply.held ? new SpoolHeld(reply.message) : new Error(reply.message));
        return;
      }
      const call = waiting.get(reply.id);
      waiting.delete(reply.id);
      if ('error' in reply) call?.reject(new Error(`The print spool failed: ${reply.error}`));
      else call?.resolve(reply.value);
    });
    const fail = (error: Error): void => {
      gone ??= error;
      reject(error);
      for (const call of waiting.values()) call.reject(error);
      waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('The print spool thread stopped')));
  });
  try {
    await ready;
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  const database = openBeside(file);
  const call =
    <M extends Method>(method: M) =>
    (...args: Parameters<SpoolStore[M]>) =>
      new Promise<ReturnType<SpoolStore[M]>>((resolve, reject) => {
        if (gone !== undefined) {
          reject(gone);
          return;
        }
        const id = next++;
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
        const message: SpoolCall = { id, method, args };
        worker.postMessage(message);
      });
  return {
    database,
    find: call('find'),
    add: call('add'),
    printing: call('printing'),
    end: call('end'),
    recover: call('recover'),
    prune: call('prune'),
    learnedPrinters: call('learnedPrinters'),
    learnPrinter: call('learnPrinter'),
    close: async () => {
      database.close();
      // The thread closes the database, and with it the spool's locks, as it ends.
      const closed = new Promise<void>((resolve) => {
        const id = next++;
        waiting.set(id, { resolve: () => resolve(), reject: () => resolve() });
        worker.postMessage({ id, method: 'close', args: [] } satisfies SpoolCall);
      });
      await closed;
      await worker.terminate();
    },
  };
}
