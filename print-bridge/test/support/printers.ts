import { startVirtualPrinters, type FaultMode, type VirtualPrinters } from 'virtual-printer';

/** Virtual printers on loopback, one per fault mode, keyed by the mode's name. */
export async function startPrinters(
  modes: Record<string, FaultMode>,
): Promise<{ printers: VirtualPrinters; address: (name: string) => string; ports: number[] }> {
  const names = Object.keys(modes);
  const printers = await startVirtualPrinters({
    listen: names.map((name) => ({ host: '127.0.0.1', port: 0, fault: modes[name]! })),
    quiet: true,
  });
  const address = (name: string): string => printers.printers[names.indexOf(name)]!.address;
  return { printers, address, ports: printers.printers.map((printer) => printer.port) };
}
