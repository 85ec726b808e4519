/**
 * One job at a time per printer: jobs for one key run in the order they were queued, so two
 * terminals printing to one station never interleave their tickets. Different printers run in
 * parallel.
 */
export class PrinterQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(job, job);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  get busyPrinters(): number {
    return this.tails.size;
  }
}
