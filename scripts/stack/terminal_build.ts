import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { repoPath } from './service_process';

export const terminalDir = repoPath('terminal');

// Builds here are the build a restaurant gets: no VITE_ settings, so the terminal takes its probe
// and its scan subnet from the bridge that serves it (which the stack starts on loopback, with
// the subnet "127.0.0"). Build settings in the caller's environment are dropped for the same reason.
const withoutBuildSettings = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('VITE_')));

function viteBin(): string {
  const require = createRequire(join(terminalDir, 'package.json'));
  return join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
}

/**
 * Runs the terminal's production build into outDir, with only the build settings in `env`; rejects
 * with Vite's output on failure.
 */
export function buildTerminal(outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [viteBin(), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: terminalDir,
        env: { ...withoutBuildSettings(process.env), ...env },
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
