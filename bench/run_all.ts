// Runs every *.bench.ts under bench/ (or those whose path holds one of the arguments) in turn, each in its own tsx process, so that one bench
// that crashes does not stop the others. Figures only: no bench fails on a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// A bench that hangs is stopped rather than holding up the rest.
const TIMEOUT_MS = 15 * 60 * 1000;

function benchFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...benchFiles(path));
    else if (entry.name.endsWith('.bench.ts')) found.push(path);
  }
  return found.sort();
}

const tsxCli = fileURLToPath(import.meta.resolve('tsx/cli'));
const wanted = process.argv.slice(2);
const failed: string[] = [];
for (const file of benchFiles(here)) {
  const name = relative(here, file);
  if (wanted.length && !wanted.some((w) => name.includes(w))) continue;
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const run = spawnSync(process.execPath, [tsxCli, file], {
    cwd: here,
    stdio: 'inherit',
    timeout: TIMEOUT_MS,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status === 0) {
    console.log(`=== ${name}: done in ${seconds} s`);
  } else {
    const why = run.error ? run.error.message : `exit ${run.status ?? run.signal}`;
    console.log(`=== ${name}: FAILED (${why}) after ${seconds} s`);
    failed.push(name);
  }
}
console.log(
  failed.length ? `\nbenches that did not finish: ${failed.join(', ')}` : '\nall benches ran',
);
process.exitCode = failed.length ? 1 : 0;
