/** Why a ticket list did not reach its printer; the code travels to the terminal unchanged. */
export type PrintErrorCode =
  | 'no_address'
  | 'bad_address'
  | 'target_not_allowed'
  | 'refused'
  | 'unreachable'
  | 'timeout'
  | 'dropped'
  | 'paper_out'
  | 'cover_open'
  | 'offline'
  | 'render_failed';

export class PrintFailure extends Error {
  constructor(
    readonly code: PrintErrorCode,
    message: string,
    /** Bytes of the job are with the printer and may still come out on paper. */
    readonly mayHavePrinted = false,
  ) {
    super(message);
    this.name = 'PrintFailure';
  }
}

/**
 * A job cut off once its bytes had begun to go: the printer may have printed part of it, or
 * hold it and print it when it recovers, so sending it again could print it twice.
 */
export function mayHavePrinted(failure: PrintFailure): PrintFailure {
  if (failure.mayHavePrinted) return failure;
  return new PrintFailure(
    failure.code,
    `${failure.message} Some or all of it may be on paper, or print once the printer recovers: check the printer before printing the ticket again.`,
    true,
  );
}

/** The HTTP answer for each cause: bad input 4xx, the printer side 502/503, a time-out 504. */
export const httpStatusOf: Record<PrintErrorCode, number> = {
  no_address: 422,
  bad_address: 422,
  target_not_allowed: 403,
  refused: 502,
  unreachable: 502,
  dropped: 502,
  paper_out: 503,
  cover_open: 503,
  offline: 503,
  timeout: 504,
  render_failed: 500,
};

const stateWords = {
  paper_out: 'is out of paper',
  cover_open: 'has its cover open',
  offline: 'is offline (it reports an error)',
} as const;

/** A printer that reports a fault, before the job or right after it. */
export function stateFailure(
  state: keyof typeof stateWords,
  printer: string,
  afterJob: boolean,
): PrintFailure {
  const when = afterJob ? ' The ticket may not have printed completely.' : ' Nothing was printed.';
  return new PrintFailure(state, `The printer at ${printer} ${stateWords[state]}.${when}`, afterJob);
}

/** A printer that has answered status before and now does not, before the job or after it. */
export function statusSilence(printer: string, ms: number, afterJob: boolean): PrintFailure {
  const when = afterJob
    ? 'after the job; the ticket may not have printed.'
    : 'before the job. Nothing was printed.';
  return new PrintFailure(
    'timeout',
    `The printer at ${printer} did not report its status within ${Math.round(ms / 100) / 10} s ${when}`,
    afterJob,
  );
}

/** Turns a socket error into the cause a waiter can act on. */
export function socketFailure(error: unknown, printer: string): PrintFailure {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'ECONNREFUSED':
      return new PrintFailure(
        'refused',
        `The printer at ${printer} refused the connection. Check that it is switched on and that the address is right.`,
      );
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'EHOSTDOWN':
    case 'ENETDOWN':
    case 'EADDRNOTAVAIL':
      return new PrintFailure(
        'unreachable',
        `The printer at ${printer} cannot be reached on the network.`,
      );
    case 'ETIMEDOUT':
      return new PrintFailure('timeout', `The printer at ${printer} did not answer in time.`);
    case 'ECONNRESET':
    case 'EPIPE':
    case 'ECONNABORTED':
      return droppedFailure(printer);
    default:
      return new PrintFailure(
        'unreachable',
        `The printer at ${printer} cannot be reached (${String(code ?? (error as Error | null)?.message ?? error)}).`,
      );
  }
}

export function droppedFailure(printer: string): PrintFailure {
  return new PrintFailure(
    'dropped',
    `The printer at ${printer} closed the connection before it had taken the whole ticket.`,
  );
}
