import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** The tsx loader, resolved once so every child runs TypeScript without an npx layer. */
const tsxLoader = import.meta.resolve('tsx');

export interface ServiceSpec {
  /** Short name used to prefix its output lines. */
  name: string;
  cwd: string;
  /** TypeScript entry file, relative to cwd. */
  entry: string;
  args: string[];
  env?: Record<string, string>;
}

export interface ServiceProcess {
  readonly name: string;
  readonly pid: number;
  /** Every line the service printed so far (stdout and stderr interleaved). */
  readonly lines: string[];
  /** Called with each new line from now on. */
  onLine(listener: (line: string) => void): void;
  /** Resolves when the process has gone; the value is its exit code or signal. */
  readonly exited: Promise<string>;
  stop(graceMs?: number): Promise<void>;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    // The child leads its own process group, so this reaches anything it spawned as well.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

const running = new Set<ChildProcess>();

// Last resort when the launcher itself exits without stopping its services: no orphans.
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

export function startService(spec: ServiceSpec): ServiceProcess {
  const child = spawn(process.execPath, ['--import', tsxLoader, spec.entry, ...spec.args], {
    cwd: spec.cwd,
    env: { ...process.env, ...spec.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid === undefined) throw new Error(`${spec.name}: could not start`);
  running.add(child);
  const lines: string[] = [];
  const listeners: ((line: string) => void)[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      lines.push(line);
      for (const listener of listeners) listener(line);
    });
  }
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolve(signal ?? String(code));
    });
  });
  return {
    name: spec.name,
    pid: child.pid,
    lines,
    exited,
    onLine: (listener) => listeners.push(listener),
    async stop(graceMs = 3000) {
      if (!running.has(child)) return;
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
      // The leader may exit before its own children; sweep the group.
      killGroup(child, 'SIGKILL');
    },
  };
}

/** Path of a file given relative to this module, for locating the workspaces. */
export function repoPath(relative: string): string {
  return fileURLToPath(new URL(`../../${relative}`, import.meta.url));
}

/**
 * Waits until `ready` answers true, polling; fails early with the service's own output when the
 * process dies first, and after `timeoutMs` otherwise.
 */
export async function waitUntilReady(
  service: ServiceProcess,
  ready: () => Promise<boolean>,
  timeoutMs = 30_000,
): Promise<void> {
  let exitedWith: string | undefined;
  void service.exited.then((how) => (exitedWith = how));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exitedWith !== undefined) {
      throw new Error(`${service.name} stopped (${exitedWith}) while starting:\n${tail(service)}`);
    }
    if (await ready().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${service.name} did not become ready in ${timeoutMs} ms:\n${tail(service)}`);
}

function tail(service: ServiceProcess): string {
  return service.lines
    .slice(-20)
    .map((line) => `  ${service.name}| ${line}`)
    .join('\n');
}

/** True once anything answers HTTP at the URL, whatever the status. */
export async function answersHttp(url: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 1000);
  try {
    const response = await fetch(url, { signal: controller.signal });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
