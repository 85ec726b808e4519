import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { repoPath } from './service_process';

export const terminalDir = repoPath('terminal');

/**
 * Build settings for every build that runs on this machine: the printer scan stays on loopback,
 * the reachability probe asks the origin that served the app (so it never leaves the machine),
 * and the print bridge is that same origin.
 */
export const loopbackBuildEnv = {
  VITE_SCAN_SUBNET: '127.0.0',
  VITE_REACHABILITY_URL: './index.html',
  VITE_PRINT_BRIDGE_URL: '',
} as const;

function viteBin(): string {
  const require = createRequire(join(terminalDir, 'package.json'));
  return join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
}

/** Runs the terminal's production build into outDir; rejects with Vite's output on failure. */
export function buildTerminal(outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [viteBin(), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: terminalDir,
        env: { ...process.env, ...loopbackBuildEnv, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`terminal build failed (exit ${code}):\n${output}`));
    });
  });
}
