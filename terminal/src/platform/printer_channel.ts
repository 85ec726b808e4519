import type { PrintJob } from '../printing/invoice_types';
import { randomId } from './random_id';
import { bridgeBase, bridgeTimeoutMs, PlatformException, postToBridge } from './bridge_http';

export { bridgeTimeoutMs, PlatformException, postToBridge, wasUnanswered } from './bridge_http';

export interface InvokeOptions {
  /**
   * The job's idempotency key: the caller makes it once per job and gives the same one on every
   * retry, so the bridge prints a job once however often it is asked.
   */
  idempotencyKey?: string;
}

/** The named method channel to the component that prints kitchen tickets. */
export interface PrinterChannel {
  invokeMethod(method: 'printInvoice', args: PrintJob, options?: InvokeOptions): Promise<unknown>;
}

/** Prints through the print bridge over HTTP. */
export class WebPrinterChannel implements PrinterChannel {
  constructor(
    private readonly givenBaseUrl?: string,
    private readonly timeoutMs: number = bridgeTimeoutMs,
  ) {}

  async invokeMethod(
    method: 'printInvoice',
    args: PrintJob,
    options: InvokeOptions = {},
  ): Promise<unknown> {
    if (method !== 'printInvoice') {
      throw new PlatformException(
        'unimplemented',
        `The printer channel has no method "${String(method)}".`,
      );
    }
    // A caller without a key of its own still gets one, so a lost answer cannot double the job.
    return postToBridge(bridgeBase(this.givenBaseUrl), '/printInvoice', args, {
      timeoutMs: this.timeoutMs,
      headers: { 'Idempotency-Key': options.idempotencyKey ?? randomId() },
    });
  }
}

let current: PrinterChannel = new WebPrinterChannel();

export function printerChannel(): PrinterChannel {
  return current;
}

export function setPrinterChannel(impl: PrinterChannel): void {
  current = impl;
}
