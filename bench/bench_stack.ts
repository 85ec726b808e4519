// The whole stack for a browser bench: the terminal built into a folder of the bench's own and
// every service on free loopback ports, with a fresh demo key.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import {
  startStackOnFreePorts,
  type FreeStackOptions,
  type Stack,
} from '../scripts/stack/start_stack';
import { buildTerminal } from '../scripts/stack/terminal_build';

export async function startBenchStack(
  dir: string,
  options: Partial<FreeStackOptions> = {},
): Promise<Stack> {
  const appDir = join(dir, 'app');
  await buildTerminal(appDir);
  return startStackOnFreePorts({
    appDir,
    ticketsDir: join(dir, 'tickets'),
    db: ':memory:',
    apiKey: `bench-${randomBytes(12).toString('hex')}`,
    thumbsDir: join(dir, 'thumbs'),
    quiet: true,
    ...options,
  });
}
