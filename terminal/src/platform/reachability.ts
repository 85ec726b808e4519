import { runtimeSettings } from '../runtime_settings';

/**
 * Whether what the terminal needs answers (the print bridge, or an Internet address). `lookup()` answers the addresses found for the
 * reachability host: none means unreachable; errors other than "no network" reach the caller.
 */
export interface Reachability {
  lookup(): Promise<string[]>;
}

export const reachabilityTimeoutMs = 8000;

function isNoNetwork(error: unknown): boolean {
  // fetch reports an unreachable or unresolvable host as a TypeError; a probe that runs out of
  // time is as good as no answer (a captive portal or a dead name server).
  return (
    error instanceof TypeError ||
    (error instanceof DOMException &&
      (error.name === 'TimeoutError' || error.name === 'AbortError'))
  );
}

/**
 * A browser cannot resolve names, so it probes the reachability URL instead. The request is
 * no-cors: its answer is opaque, and any answer at all proves the host was found and reached.
 */
export class WebReachability implements Reachability {
  constructor(
    /** The run-time settings' probe (read at start) unless given. */
    private readonly givenUrl?: string,
    private readonly timeoutMs: number = reachabilityTimeoutMs,
  ) {}

  async lookup(): Promise<string[]> {
    const url = this.givenUrl ?? runtimeSettings().reachabilityUrl;
    if (globalThis.navigator?.onLine === false) return [];
    try {
      await fetch(url, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return [new URL(url, globalThis.location?.href).host];
    } catch (error) {
      if (isNoNetwork(error)) return [];
      throw error;
    }
  }
}

let current: Reachability = new WebReachability();

export function reachability(): Reachability {
  return current;
}

export function setReachability(impl: Reachability): void {
  current = impl;
}
