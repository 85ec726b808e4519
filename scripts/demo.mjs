#!/usr/bin/env node
// One-command demo: builds the terminal and starts, on loopback only, the POS sandbox, two virtual
// printers and the print bridge serving the build. Ctrl-C (or SIGTERM) stops every service.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = import.meta.url;
const { assertPortFree, parsePort } = await tsImport('./stack/ports.ts', here);
const { buildTerminal } = await tsImport('./stack/terminal_build.ts', here);
const { startStack } = await tsImport('./stack/start_stack.ts', here);

const usage = `Usage: npm start -- [options]
  --terminal-port PORT     terminal, served by the print bridge (default 9300; 9443 with --https)
  --https                  the bridge on HTTPS with its own local CA, as in a restaurant; its
                           setup page (the CA certificate to install) on plain HTTP
  --setup-port PORT        that setup page (default 9300)
  --pos-port PORT          POS sandbox, the system URL to link to (default 8080)
  --printer-ports P1,P2    virtual kitchen printers (default 9100,9101)
  --viewer-port PORT       the printers' ticket viewer (default 9180)
  --db FILE                sandbox database (default: the sandbox's own file; :memory: keeps nothing)
  --no-build               serve the existing terminal/dist as it is
  -h, --help               show this text`;

function fail(message) {
  console.error(`demo: ${message}`);
  process.exit(1);
}

let flags;
try {
  ({ values: flags } = parseArgs({
    options: {
      'terminal-port': { type: 'string' },
      https: { type: 'boolean', default: false },
      'setup-port': { type: 'string', default: '9300' },
      'pos-port': { type: 'string', default: '8080' },
      'printer-ports': { type: 'string', default: '9100,9101' },
      'viewer-port': { type: 'string', default: '9180' },
      db: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  fail(`${error.message}\n${usage}`);
}
if (flags.help) {
  console.log(usage);
  process.exit(0);
}

let ports;
try {
  ports = {
    terminal: parsePort(
      flags['terminal-port'] ?? (flags.https ? '9443' : '9300'),
      '--terminal-port',
    ),
    setup: flags.https ? parsePort(flags['setup-port'], '--setup-port') : undefined,
    pos: parsePort(flags['pos-port'], '--pos-port'),
    viewer: parsePort(flags['viewer-port'], '--viewer-port'),
    printers: flags['printer-ports'].split(',').map((p) => parsePort(p.trim(), '--printer-ports')),
  };
} catch (error) {
  fail(error.message);
}
const all = [ports.terminal, ports.pos, ports.viewer, ...ports.printers];
if (ports.setup !== undefined) all.push(ports.setup);
if (new Set(all).size !== all.length)
  fail(`every service needs its own port, got ${all.join(', ')}`);

try {
  await assertPortFree(ports.terminal, 'terminal', '--terminal-port');
  await assertPortFree(ports.pos, 'POS sandbox', '--pos-port');
  await assertPortFree(ports.viewer, 'ticket viewer', '--viewer-port');
  if (ports.setup !== undefined) await assertPortFree(ports.setup, 'setup page', '--setup-port');
  for (const port of ports.printers)
    await assertPortFree(port, 'virtual printer', '--printer-ports');
} catch (error) {
  fail(error.message);
}

const appDir = `${root}terminal/dist`;
if (!flags['no-build']) {
  console.log('Building the terminal…');
  try {
    await buildTerminal(appDir);
  } catch (error) {
    fail(error.message);
  }
}
// The services run in their own folders, so a database path given here is made absolute first.
const db = flags.db === undefined || flags.db === ':memory:' ? flags.db : resolve(flags.db);
if (db !== undefined && db !== ':memory:') mkdirSync(dirname(db), { recursive: true });
const ticketsDir = `${root}virtual-printer/out`;
mkdirSync(ticketsDir, { recursive: true });

console.log('Starting the POS sandbox, the virtual printers and the print bridge…');
let stack;
try {
  stack = await startStack({
    terminalPort: ports.terminal,
    posPort: ports.pos,
    printerPorts: ports.printers,
    viewerPort: ports.viewer,
    httpsSetupPort: ports.setup,
    appDir,
    ticketsDir,
    db,
  });
} catch (error) {
  fail(error.message);
}

let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the demo…');
  await stack.stop();
  console.log('Stopped.');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void shutdown(0));
}
// When whatever started the demo goes away without passing its signal on (npm runs the script
// through a shell that does not forward SIGTERM), the demo is re-parented: stop then too.
const parentAtStart = process.ppid;
setInterval(() => {
  if (process.ppid !== parentAtStart) void shutdown(0);
}, 1000).unref();
for (const service of stack.services) {
  service.onLine((line) => console.log(`[${service.name}] ${line}`));
  void service.exited.then((how) => {
    if (stopping) return;
    console.error(`demo: ${service.name} stopped unexpectedly (${how}); stopping the rest`);
    void shutdown(1);
  });
}

console.log('');
if (stack.setupUrl !== undefined) {
  console.log(`Setup page (the bridge's CA certificate, to install once): ${stack.setupUrl}`);
  const fingerprint = stack.services
    .find((service) => service.name === 'bridge')
    ?.lines.find((line) => line.startsWith('Local CA certificate SHA-256'));
  if (fingerprint !== undefined) console.log(fingerprint);
  console.log('Until the CA is installed, the browser warns about the certificate of:');
}
console.log(`Open: ${stack.terminalUrl}`);
console.log(`System URL: ${stack.systemUrl}`);
console.log(`API key: ${stack.apiKey}`);
for (const waiter of stack.waiters)
  console.log(`Waiter login: ${waiter.user} / ${waiter.password}`);
console.log(`Printers: ${stack.viewerUrl}`);
console.log(`Print bridge status: ${stack.terminalUrl}status`);
console.log('');
console.log('Press Ctrl-C to stop.');
