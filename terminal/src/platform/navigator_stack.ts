import type { ReactNode } from 'react';
import type { BrowserHistory } from './browser_history';
import {
  dialogFade,
  pageTransitions,
  type PageTransition,
  type TransitionStyle,
} from '../routing_animations/transition_styles';

export type { PageTransition };

/** One page of the stack. The builder runs whenever the page is drawn. */
export interface Page {
  builder: () => ReactNode;
  transition?: PageTransition;
}

export interface DialogOptions<T> {
  /** `close(result)` closes this dialog; its launcher's promise then settles with `result`. */
  builder: (close: (result?: T) => void) => ReactNode;
  /** Whether a tap on the veil closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  /** Accessible name of the dialog; without one it is named by its first heading. */
  label?: string;
  fadeMs?: number;
}

export type RouteBuilder = (args: unknown) => ReactNode;
/** A named page that always comes in the same way, whoever opens it. */
export interface NamedRoute {
  builder: RouteBuilder;
  transition: PageTransition;
}
export type RouteTable = Readonly<Record<string, RouteBuilder | NamedRoute>>;

/** The page stack every screen and launcher works through (the "context" of the screens). */
export interface Navigator {
  push<T = unknown>(page: Page): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Puts the named page in place of the top one; the top one's promise settles undefined. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushAndRemoveAll<T = unknown>(page: Page): Promise<T | undefined>;
  /** Closes the top entry. The first page is never popped: there would be nothing left to show. */
  pop(result?: unknown): void;
  popUntilFirst(): void;
  showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined>;
  canPop(): boolean;
}

export const defaultBarrierColor = '#0F98B7AA';
export const defaultBarrierLabel = 'Dismiss';

export interface DialogLook {
  dismissible: boolean;
  color: string;
  label: string;
  name: string | undefined;
}

/**
 * What the host draws for one entry. `state`: 'open'; 'closing' plays the transition backwards;
 * 'retiring' stays as it is beneath a page that replaces it until that page has finished opening.
 */
export interface EntryRecord {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly render: () => ReactNode;
  readonly style: TransitionStyle;
  readonly dialog: DialogLook | undefined;
  readonly state: 'open' | 'closing' | 'retiring';
}

export interface NavigatorStackOptions {
  routes: RouteTable;
  home: Page;
  history?: BrowserHistory | undefined;
  /** When true, pages switch without moving: set by the user's reduced-motion preference. */
  reducedMotion?: () => boolean;
}

function deferred<T>(): { promise: Promise<T | undefined>; resolve: (v: T | undefined) => void } {
  let resolve: (v: T | undefined) => void = () => undefined;
  const promise = new Promise<T | undefined>((r) => (resolve = r));
  return { promise, resolve };
}

export class NavigatorStack implements Navigator {
  private entries: readonly EntryRecord[] = [];
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private readonly routes: RouteTable;
  private readonly history: BrowserHistory | undefined;
  private readonly reducedMotion: () => boolean;
  private historyDepth = 0;
  private traversing = false;
  private batching = false;
  private unlisten: (() => void) | undefined;

  constructor(options: NavigatorStackOptions) {
    this.routes = options.routes;
    this.history = options.history;
    this.reducedMotion = options.reducedMotion ?? (() => false);
    this.add('page', options.home.builder, pageTransitions.none, undefined, () => undefined);
  }

  // ---- store for the host -------------------------------------------------------------------

  readonly snapshot = (): readonly EntryRecord[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The entries still in the stack (closing ones are on their way out). */
  live(): EntryRecord[] {
    return this.entries.filter((e) => e.state === 'open');
  }

  // ---- Navigator ----------------------------------------------------------------------------

  push<T = unknown>(page: Page): Promise<T | undefined> {
    return this.pushPage<T>(page).promise;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.named(name, args));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const page = this.named(name, args);
    return this.batch(() => {
      const below = this.live().at(-1);
      const pushed = this.pushPage<T>(page);
      if (below) this.retire([below.id], pushed.style.durationMs);
      return pushed.promise;
    });
  }

  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveAll<T>(this.named(name, args));
  }

  pushAndRemoveAll<T = unknown>(page: Page): Promise<T | undefined> {
    return this.batch(() => {
      const old = this.live().map((e) => e.id);
      const pushed = this.pushPage<T>(page);
      this.retire(old, pushed.style.durationMs);
      return pushed.promise;
    });
  }

  pop(result?: unknown): void {
    const live = this.live();
    const top = live.at(-1);
    if (!top || live.length <= 1) return;
    this.close(top.id, result);
  }

  popUntilFirst(): void {
    const live = this.live();
    const top = live.at(-1);
    if (!top || live.length <= 1) return;
    this.batch(() => {
      this.retire(
        live.slice(1, -1).map((e) => e.id),
        top.style.durationMs,
      );
      this.close(top.id, undefined);
    });
  }

  showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
    const look: DialogLook = {
      dismissible: options.barrierDismissible ?? true,
      color: options.barrierColor ?? defaultBarrierColor,
      label: options.barrierLabel ?? defaultBarrierLabel,
      name: options.label,
    };
    let id = 0;
    const close = (result?: T) => this.close(id, result);
    const { promise, resolve } = deferred<T>();
    id = this.add(
      'dialog',
      () => options.builder(close),
      dialogFade(options.fadeMs),
      look,
      (r) => resolve(r as T | undefined),
    );
    return promise;
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Closes one entry wherever it stands, playing its transition backwards. */
  close(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.state !== 'open') return;
    this.update(id, 'closing');
    this.settle(id, result);
    this.removeLater([id], entry.style.durationMs);
    this.syncHistory();
  }

  /** The veil of the top dialog was tapped. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.dialog?.dismissible) this.close(id, undefined);
  }

  // ---- browser history ----------------------------------------------------------------------

  /**
   * Mirrors the stack into the browser's history, one history entry per entry above the first,
   * so the back button (and Android's back) closes the top entry. Our own traversals are
   * asynchronous: while one is under way the stack may change, and is reconciled when it ends.
   */
  attach(): void {
    if (!this.history || this.unlisten) return;
    this.unlisten = this.history.listen((depth) => this.onTraversal(depth));
    this.historyDepth = this.history.depth();
    this.syncHistory();
  }

  detach(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  private onTraversal(depth: number): void {
    if (this.traversing) {
      this.traversing = false;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    const steps = this.historyDepth - depth;
    this.historyDepth = depth;
    // Back closes what it passes over, dialogs that the veil would not close included.
    for (let i = 0; i < steps; i++) {
      const top = this.live().at(-1);
      if (!top || this.live().length <= 1) break;
      this.close(top.id, undefined);
    }
    this.syncHistory();
  }

  /** Runs a change made of several steps, then brings the history in line once. */
  private batch<R>(change: () => R): R {
    const outer = this.batching;
    this.batching = true;
    try {
      return change();
    } finally {
      this.batching = outer;
      this.syncHistory();
    }
  }

  private syncHistory(): void {
    if (!this.history || !this.unlisten || this.traversing || this.batching) return;
    const target = this.live().length - 1;
    if (this.historyDepth < target) {
      for (let d = this.historyDepth + 1; d <= target; d++) this.history.push(d);
      this.historyDepth = target;
    } else if (this.historyDepth > target) {
      this.traversing = true;
      this.history.go(target - this.historyDepth);
    }
  }

  // ---- internals ----------------------------------------------------------------------------

  private named(name: string, args: unknown): Page {
    const route = this.routes[name];
    if (!route) throw new Error(`No page is named "${name}"`);
    if (typeof route === 'function') return { builder: () => route(args) };
    return { builder: () => route.builder(args), transition: route.transition };
  }

  private pushPage<T>(page: Page): { promise: Promise<T | undefined>; style: TransitionStyle } {
    const kind = this.reducedMotion() ? 'none' : (page.transition ?? 'none');
    const style = pageTransitions[kind];
    const { promise, resolve } = deferred<T>();
    this.add('page', page.builder, style, undefined, (r) => resolve(r as T | undefined));
    return { promise, style };
  }

  private add(
    kind: EntryRecord['kind'],
    render: () => ReactNode,
    style: TransitionStyle,
    dialog: DialogLook | undefined,
    settle: (result: unknown) => void,
  ): number {
    const id = this.nextId++;
    this.settlers.set(id, settle);
    this.entries = [...this.entries, { id, kind, render, style, dialog, state: 'open' }];
    this.emit();
    this.syncHistory();
    return id;
  }

  /** Entries that leave without a transition of their own, once the page over them is open. */
  private retire(ids: number[], afterMs: number): void {
    for (const id of ids) {
      this.update(id, 'retiring');
      this.settle(id, undefined);
    }
    this.removeLater(ids, afterMs);
    this.syncHistory();
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    settle?.(result);
  }

  private update(id: number, state: EntryRecord['state']): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, state } : e));
    this.emit();
  }

  private removeLater(ids: number[], afterMs: number): void {
    const remove = () => {
      this.entries = this.entries.filter((e) => !ids.includes(e.id));
      this.emit();
    };
    if (afterMs <= 0) remove();
    else setTimeout(remove, afterMs);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
