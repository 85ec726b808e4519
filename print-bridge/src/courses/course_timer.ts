import type { PrintSpool } from '../spool/print_spool.js';
import { fireHeld } from './fire_held.js';
import type { HeldCourses } from './held_courses.js';

export interface CourseTimerOptions {
  readonly everyMs?: number;
  readonly log?: (line: string) => void;
}

/**
 * Fires the held courses whose timer has run out, through the spool like any job. A course that
 * does not print stays held with the reason, and waits for the waiter to fire it.
 */
export class CourseTimer {
  private readonly timer: NodeJS.Timeout;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly courses: HeldCourses,
    private readonly spool: PrintSpool,
    private readonly options: CourseTimerOptions = {},
  ) {
    this.timer = setInterval(() => void this.tick(), options.everyMs ?? 15_000);
    this.timer.unref();
  }

  /** One look at the clock; a look still printing is waited for, never overlapped. */
  tick(): Promise<void> {
    this.running = this.running.then(() => this.fireDue());
    return this.running;
  }

  private async fireDue(): Promise<void> {
    // Fired courses are kept a day for the terminals to see, then forgotten.
    this.courses.prune();
    await Promise.all(
      this.courses.due().map(async (row) => {
        const answer = await fireHeld(this.courses, this.spool, row);
        const what = `course ${row.course} of sale ${row.sale}`;
        if ('ok' in answer) this.options.log?.(`${what} fired by its timer`);
        else this.options.log?.(`${what} not fired by its timer: ${answer.message}`);
      }),
    );
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }
}
