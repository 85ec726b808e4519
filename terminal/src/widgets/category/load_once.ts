import { useEffect, useState } from 'react';
import { SuccessResponse, UnauthorizedResponse } from '../../Api/base_apis/api_base_response';
import { showBriefMessage } from '../../platform/brief_message';
import { afterFrame, useNavigator } from '../../platform/navigator';
import { NavigatroUtil } from '../../utils/navigator_util';

/** What stands in place of a list while it is not loaded: the waiting view, the list, nothing. */
export type LoadView = 'waiting' | 'ready' | 'empty';

export interface LoadHandlers<T> {
  /** Takes a successful answer's list (the screen keeps it). */
  accept: (items: T[]) => void;
  onUnauthorized: () => void;
  onError: (error: unknown) => void;
}

/**
 * One list request at a time, the newest one winning: an answer to a request that has since
 * been issued again, or that comes after `stop()`, is dropped. The view is a tiny store of its
 * own so that an answer redraws only the area it fills, not the screen that asked.
 */
export class LoadTracker<T> {
  private generation = 0;
  private view: LoadView = 'waiting';
  private readonly listeners = new Set<() => void>();
  private cancelFrame: (() => void) | undefined;

  constructor(private readonly handlers: LoadHandlers<T>) {}

  start(request: () => Promise<unknown>): void {
    const mine = ++this.generation;
    this.setView('waiting');
    let pending: Promise<unknown>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending.then(
      (answer) => {
        if (mine === this.generation) this.take(answer);
      },
      (error: unknown) => {
        if (mine !== this.generation) return;
        this.handlers.onError(error);
        this.setView('empty');
      },
    );
  }

  stop(): void {
    this.generation++;
    this.cancelFrame?.();
  }

  readonly current = (): LoadView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private take(answer: unknown): void {
    if (answer instanceof SuccessResponse) {
      this.handlers.accept(answer.data as T[]);
      this.setView('ready');
    } else if (answer instanceof UnauthorizedResponse) {
      this.setView('empty');
      this.cancelFrame = afterFrame(() => this.handlers.onUnauthorized());
    } else if (answer !== null && answer !== undefined) {
      this.setView('empty');
    }
    // No result object at all: the waiting view stays.
  }

  private setView(view: LoadView): void {
    if (this.view === view) return;
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Loads a screen's list once: after every drawing of the screen while `isLoaded()` is false a
 * new request goes out; once the list holds something no request is made again.
 */
export function useLoadOnce<T>(
  isLoaded: () => boolean,
  request: () => Promise<unknown>,
  accept: (items: T[]) => void,
): LoadTracker<T> {
  const nav = useNavigator();
  const [tracker] = useState(
    () =>
      new LoadTracker<T>({
        accept,
        onUnauthorized: () => void NavigatroUtil.navigateToLoginScreen(nav),
        onError: (error) => showBriefMessage(errorText(error)),
      }),
  );
  // No dependency list on purpose: the rule is "each drawing", not "each change of a value".
  useEffect(() => {
    if (!isLoaded()) tracker.start(request);
  });
  useEffect(() => () => tracker.stop(), [tracker]);
  return tracker;
}
