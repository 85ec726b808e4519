import { useSyncExternalStore } from 'react';

export interface BriefMessageOptions {
  /** How long the message stays; wins over `long`. */
  durationMs?: number;
  /** The long duration (3.5 s) instead of the short one (1 s). */
  long?: boolean;
  /** Text colour; white unless given. */
  color?: string;
  /**
   * A refusal the waiter must read (a wrong password): white on an opaque red pill instead of
   * coloured text on the translucent black one, where red is hard to read over a dark page.
   */
  tone?: 'error';
}

export interface BriefMessenger {
  show(text: string, options?: BriefMessageOptions): void;
}

export interface ShownBriefMessage {
  /** New for every message, so a repeated text is announced and animated again. */
  key: number;
  text: string;
  color: string;
  tone: 'plain' | 'error';
  durationMs: number;
}

export const shortBriefMessageMs = 1000;
export const longBriefMessageMs = 3500;

export function briefMessageDuration(options: BriefMessageOptions = {}): number {
  return options.durationMs ?? (options.long ? longBriefMessageMs : shortBriefMessageMs);
}

/** Shows one message at a time over the bottom of the screen; a new one replaces the old. */
export class WebBriefMessenger implements BriefMessenger {
  private shown: ShownBriefMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  show(text: string, options: BriefMessageOptions = {}): void {
    clearTimeout(this.timer);
    const durationMs = briefMessageDuration(options);
    const tone = options.tone ?? 'plain';
    const color = tone === 'error' ? '#FFFFFF' : (options.color ?? '#FFFFFF');
    this.shown = { key: this.nextKey++, text, color, tone, durationMs };
    this.emit();
    this.timer = setTimeout(() => {
      this.shown = null;
      this.emit();
    }, durationMs);
  }

  readonly current = (): ShownBriefMessage | null => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const webBriefMessenger = new WebBriefMessenger();

let current: BriefMessenger = webBriefMessenger;

export function briefMessenger(): BriefMessenger {
  return current;
}

export function setBriefMessenger(impl: BriefMessenger): void {
  current = impl;
}

export function showBriefMessage(text: string, options?: BriefMessageOptions): void {
  current.show(text, options);
}

/** Draws the messages of a messenger; the live region stays mounted so readers hear each one. */
export function BriefMessageHost({
  messenger = webBriefMessenger,
}: {
  messenger?: WebBriefMessenger;
}) {
  const shown = useSyncExternalStore(messenger.subscribe, messenger.current, messenger.current);
  return (
    <div className="brief-host" role="status" aria-live="polite">
      {shown && (
        // A server's English text on an Arabic page keeps its own direction.
        <div
          key={shown.key}
          className={
            shown.tone === 'error' ? 'brief-message brief-message--error' : 'brief-message'
          }
          dir="auto"
          style={{ color: shown.color }}
        >
          {shown.text}
        </div>
      )}
    </div>
  );
}
