import { resolve } from 'node:path';
import { parseArgs, usage } from './cli_args.js';
import { startBridge } from './index.js';

// `npm run bridge` runs in this workspace's folder; a relative --app means the folder the
// operator typed it in, which npm passes on as INIT_CWD.
const invokedFrom = process.env.INIT_CWD ?? process.cwd();

async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(usage);
    return;
  }
  const { quiet, ...bridgeOptions } = options;
  if (bridgeOptions.appDir !== undefined) {
    bridgeOptions.appDir = resolve(invokedFrom, bridgeOptions.appDir);
  }
  const bridge = await startBridge({
    ...bridgeOptions,
    ...(quiet === true ? {} : { log: (line: string) => console.log(line) }),
  });
  console.log(`Print bridge listening on ${bridge.url}`);
  const stop = (): void => {
    void bridge.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error('The print bridge could not start:', error);
  process.exit(1);
});
