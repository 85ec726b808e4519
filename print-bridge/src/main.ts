import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { networkInterfaces } from 'node:os';
import { parseArgs, usage } from './cli_args.js';
import { startBridge } from './index.js';
import { SpoolHeld } from './spool/spool_lock.js';
import { reachableUrls } from './tls/served_names.js';

// `npm run bridge` runs in this workspace's folder; a relative --app means the folder the
// operator typed it in, which npm passes on as INIT_CWD.
const invokedFrom = process.env.INIT_CWD ?? process.cwd();
const defaultDataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/** The spool file given, or spool.sqlite in the data folder (made when missing). */
function spoolFile(file: string | undefined, dataDir: string): string {
  if (file === ':memory:') return file;
  if (file !== undefined) return resolve(invokedFrom, file);
  mkdirSync(dataDir, { recursive: true });
  return join(dataDir, 'spool.sqlite');
}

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
  const { quiet, https, dataDir, ...bridgeOptions } = options;
  if (bridgeOptions.appDir !== undefined) {
    bridgeOptions.appDir = resolve(invokedFrom, bridgeOptions.appDir);
  }
  const given = (file: string | undefined) =>
    file === undefined ? undefined : resolve(invokedFrom, file);
  bridgeOptions.spoolFile = spoolFile(bridgeOptions.spoolFile, given(dataDir) ?? defaultDataDir);
  const bridge = await startBridge({
    ...bridgeOptions,
    ...(https === undefined
      ? {}
      : {
          tls: {
            dataDir: given(https.dataDir) ?? defaultDataDir,
            names: https.names,
            certFile: given(https.certFile),
            keyFile: given(https.keyFile),
          },
        }),
    ...(quiet === true ? {} : { log: (line: string) => console.log(line) }),
  });
  console.log(`Print bridge listening on ${bridge.url}`);
  console.log(`Status page: ${bridge.url}/status`);
  const { scanSubnet, scanPort, reachabilityUrl } = bridge.terminalSettings;
  console.log(
    `Terminals scan ${scanSubnet}.0/24 port ${scanPort} for printers and check ${reachabilityUrl === 'reachability' ? 'this bridge' : reachabilityUrl} at start (--scan-subnet, --reachability-url)`,
  );
  if (bridge.setupUrl !== undefined) {
    for (const url of reachableUrls(bridge.setupUrl, networkInterfaces()))
      console.log(`Tablet setup page: ${url}/`);
  }
  if (bridge.caFingerprint !== undefined)
    console.log(`Local CA certificate SHA-256: ${bridge.caFingerprint}`);
  // A stop lets the job on the wire end (within its time-outs) and leaves the queued ones in the
  // spool for the next start; a second signal stops at once.
  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log('Stopping: no new jobs; queued jobs stay in the spool for the next start');
    void bridge.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  if (error instanceof SpoolHeld) {
    console.error(`The print bridge could not start: ${error.message}`);
    process.exit(1);
  }
  console.error('The print bridge could not start:', error);
  process.exit(1);
});
