import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { EncodedTicket } from '../escpos/encode_ticket.js';
import type { Invoice } from '../invoice.js';
import type { LayoutOptions } from '../layout/ticket_layout.js';
import type { DrawReply, DrawTask } from './draw_worker.js';
import { threadStart } from '../thread_start.js';
import { registerTicketFonts } from './fonts.js';
import { encodeInvoices } from './ticket_job.js';

export type DrawTickets = (
  invoices: readonly Invoice[],
  options: LayoutOptions,
) => Promise<EncodedTicket[]>;

/** Draws on the calling thread: for tools and tests that print one job at a time. */
export const drawInline: DrawTickets = (invoices, options) =>
  Promise.resolve(encodeInvoices(invoices, options));

export interface DrawPool {
  readonly draw: DrawTickets;
  /** Threads replaced so far, for the operator's figures and the tests. */
  readonly replaced: () => number;
  close(): Promise<void>;
}

export interface DrawPoolOptions {
  readonly threads?: number;
  /** A thread is replaced once it has drawn this many tickets. */
  readonly ticketsPerThread?: number;
  /** A thread is replaced after a job when the process's resident memory is above this. */
  readonly memoryLimitBytes?: number;
  /** The process's resident memory (tests feign it). */
  readonly residentBytes?: () => number;
}

interface Job {
  readonly task: DrawTask;
  readonly resolve: (tickets: EncodedTicket[]) => void;
  readonly reject: (error: Error) => void;
  /** Tried on a thread that died under it: tried once more, then given up. */
  tries: number;
}

interface Thread {
  readonly worker: Worker;
  job?: Job;
  drawn: number;
  retiring: boolean;
}

const drawThread = threadStart(import.meta.url, 'draw_worker');
/**
 * A drawing thread's JavaScript heap, bounded: left to the default, each thread's heap grows by
 * hundreds of megabytes over a night before the collector bothers, though a job of 13 long
 * tickets needs a fraction of this. A thread that runs out is replaced and its job drawn again.
 */
const threadHeap = { maxOldGenerationSizeMb: 96, maxYoungGenerationSizeMb: 16 };

/**
 * Drawing a ticket takes tens of milliseconds of CPU; done on the event loop, a burst of jobs
 * would hold up every other request and draw one printer's tickets after another's. Worker
 * threads take it off the loop and draw for several printers at once. Jobs are handed out in the
 * order they came. A thread is replaced, between jobs, after a number of tickets or when memory
 * runs high: whatever a drawing library keeps goes with the thread, and no job is lost.
 */
export function startDrawPool(options: DrawPoolOptions = {}): DrawPool {
  const size = options.threads ?? Math.min(4, Math.max(1, availableParallelism() - 1));
  const perThread = options.ticketsPerThread ?? 2000;
  const memoryLimit = options.memoryLimitBytes ?? 1024 * 1024 * 1024;
  const resident = options.residentBytes ?? (() => process.memoryUsage.rss());
  const waiting: Job[] = [];
  const threads = new Set<Thread>();
  let replaced = 0;
  let nextId = 1;
  let closed = false;

  const start = (): void => {
    // Every thread from the start: one started during a burst takes longer to load than the
    // burst lasts.
    const worker = new Worker(drawThread.file, {
      workerData: drawThread.workerData,
      resourceLimits: threadHeap,
    });
    const thread: Thread = { worker, drawn: 0, retiring: false };
    threads.add(thread);
    thread.worker.on('message', (reply: DrawReply) => settle(thread, reply));
    thread.worker.on('error', (error) => died(thread, error));
    thread.worker.on('exit', () => died(thread, new Error('a drawing thread stopped')));
  };

  const replace = (thread: Thread): void => {
    if (thread.retiring) return;
    thread.retiring = true;
    threads.delete(thread);
    void thread.worker.terminate();
    if (closed) return;
    replaced += 1;
    start();
  };

  const dispatch = (): void => {
    for (const thread of threads) {
      if (waiting.length === 0) return;
      if (thread.job !== undefined || thread.retiring) continue;
      const job = waiting.shift()!;
      thread.job = job;
      thread.worker.postMessage({ id: nextId++, task: job.task });
    }
  };

  const settle = (thread: Thread, reply: DrawReply): void => {
    // One job per thread at a time, so the reply is its job's.
    const job = thread.job;
    thread.job = undefined;
    if (job !== undefined) {
      if ('error' in reply) job.reject(new Error(reply.error));
      else {
        thread.drawn += reply.tickets.length;
        job.resolve(reply.tickets);
      }
    }
    // Only one thread at a time is replaced for memory: the others keep drawing meanwhile.
    const high = resident() > memoryLimit && [...threads].every((t) => !t.retiring);
    if (thread.drawn >= perThread || (high && thread.drawn > 0)) replace(thread);
    dispatch();
  };

  const died = (thread: Thread, error: Error): void => {
    if (thread.retiring || closed) return;
    const job = thread.job;
    thread.job = undefined;
    replace(thread);
    if (job !== undefined) {
      job.tries += 1;
      if (job.tries > 1) job.reject(error);
      else waiting.unshift(job);
    }
    dispatch();
  };

  // Before any thread starts, so that no thread registers them while another draws.
  registerTicketFonts();
  for (let i = 0; i < size; i += 1) start();

  return {
    draw: (invoices, layout) =>
      new Promise<EncodedTicket[]>((resolve, reject) => {
        if (closed) {
          reject(new Error('The drawing threads are stopped'));
          return;
        }
        waiting.push({ task: { invoices, options: layout }, resolve, reject, tries: 0 });
        dispatch();
      }),
    replaced: () => replaced,
    close: async () => {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('The drawing threads are stopped'));
      const all = [...threads];
      threads.clear();
      for (const thread of all) {
        thread.retiring = true;
        thread.job?.reject(new Error('The drawing threads are stopped'));
      }
      await Promise.all(all.map((thread) => thread.worker.terminate()));
    },
  };
}
