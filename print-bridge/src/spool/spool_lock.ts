import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';

/** The spool belongs to one bridge: two printing one queue would print every job twice. */
export class SpoolHeld extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpoolHeld';
  }

  static by(file: string, holder: string): SpoolHeld {
    return new SpoolHeld(
      `The print spool ${file} is held by another print bridge (${holder}). Stop that one first, or give this one its own --spool.`,
    );
  }
}

interface Holder {
  readonly pid: number;
  readonly host: string;
  readonly since: string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: a process of another user has that id, so it is alive.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(path: string): Holder | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Holder;
  } catch {
    return undefined;
  }
}

/**
 * Takes the lock file beside the spool, naming this process; a lock left by a process that is
 * gone (a crash, a power cut) is taken over, so a second bridge can say which process holds it.
 */
export function lockSpool(file: string): () => void {
  const path = `${file}.lock`;
  const mine: Holder = { pid: process.pid, host: hostname(), since: new Date().toISOString() };
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(path, JSON.stringify(mine), { flag: 'wx' });
      return () => {
        if (readHolder(path)?.pid === process.pid) unlinkSync(path);
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readHolder(path);
      const here = holder?.host === undefined || holder.host === hostname();
      if (holder !== undefined && (!here || alive(holder.pid))) {
        throw SpoolHeld.by(file, `process ${holder.pid} on ${holder.host}, since ${holder.since}`);
      }
      unlinkSync(path);
    }
  }
  throw SpoolHeld.by(file, 'a process that keeps taking its lock');
}
