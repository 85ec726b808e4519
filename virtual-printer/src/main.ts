import { resolve } from 'node:path';
import { parseCliArgs, USAGE } from './cli_args.js';
import { formatFault } from './fault_mode.js';
import { startVirtualPrinters } from './index.js';

async function main(): Promise<void> {
  let command;
  try {
    command = parseCliArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`virtual-printer: ${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (command.kind === 'help') {
    console.log(USAGE);
    return;
  }
  // `npm run virtual-printer` runs in this workspace's folder; a relative --out means the
  // operator's folder, which npm passes on as INIT_CWD.
  if (command.options.outDir) {
    command.options.outDir = resolve(process.env.INIT_CWD ?? process.cwd(), command.options.outDir);
  }
  const vp = await startVirtualPrinters(command.options);
  for (const p of vp.printers)
    console.log(`printer listening on ${p.address} (fault: ${formatFault(p.fault)})`);
  if (vp.httpUrl) console.log(`tickets shown on ${vp.httpUrl}/ (JSON under ${vp.httpUrl}/api/)`);
  if (command.options.outDir) console.log(`tickets written to ${command.options.outDir}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1); // a second signal: do not wait any longer
    stopping = true;
    console.log(`${signal}: stopping`);
    vp.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(`virtual-printer: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
