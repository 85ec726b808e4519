import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  useState,
  useSyncExternalStore,
} from 'react';
import { WebBrowserHistory, type BrowserHistory } from './browser_history';
import {
  NavigatorStack,
  type EntryRecord,
  type Navigator,
  type Page,
  type RouteTable,
} from './navigator_stack';
import { transitionStyle } from '../routing_animations/transition_styles';

export type {
  DialogOptions,
  NamedRoute,
  Navigator,
  Page,
  PageTransition,
  RouteBuilder,
  RouteTable,
} from './navigator_stack';
export { defaultBarrierColor, defaultBarrierLabel, NavigatorStack } from './navigator_stack';
export { afterFrame } from '../utils/after_frame';

const NavigatorContext = createContext<Navigator | null>(null);

interface RouteInfo {
  /** This entry is the top one: the only one that takes input. */
  isTop: boolean;
  /** This entry is in the stack and not on its way out. */
  isOpen: boolean;
}

const RouteContext = createContext<RouteInfo>({ isTop: true, isOpen: true });

/**
 * Whether this component's entry is the top one, read when needed and followed by subscription:
 * one object for the entry's whole life, so reading it never redraws the component. For the
 * many parts of a page (the floor's clocks) that only act on the change.
 */
export interface RouteTop {
  readonly isTop: boolean;
  subscribe(onChange: () => void): () => void;
}

class RouteTopSignal implements RouteTop {
  private readonly listeners = new Set<() => void>();

  constructor(public isTop: boolean) {}

  set(isTop: boolean): void {
    if (isTop === this.isTop) return;
    this.isTop = isTop;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}

const RouteTopContext = createContext<RouteTop>(new RouteTopSignal(true));

/** The navigator of the page stack this component is drawn in. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() is used outside a NavigatorHost');
  return nav;
}

/** Where this component's page stands in the stack. */
export function useRouteInfo(): RouteInfo {
  return useContext(RouteContext);
}

/** This component's entry's place on top, without a redraw when it changes. */
export function useRouteTop(): RouteTop {
  return useContext(RouteTopContext);
}

/** The user asked the system for less motion: pages then switch without moving. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

export interface NavigatorHostProps {
  routes: RouteTable;
  home: Page;
  /** Defaults to the browser's history; `null` leaves the history alone. */
  history?: BrowserHistory | null;
  /** Receives the navigator once, for code outside the tree (tests, the shell). */
  onReady?: (nav: NavigatorStack) => void;
  /** A change draws every page of the stack again, the covered ones too (a new language). */
  revision?: number;
}

export function NavigatorHost({
  routes,
  home,
  history,
  onReady,
  revision = 0,
}: NavigatorHostProps) {
  const [stack] = useState(
    () =>
      new NavigatorStack({
        routes,
        home,
        history: history === null ? undefined : (history ?? new WebBrowserHistory()),
        reducedMotion: prefersReducedMotion,
      }),
  );
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => {
    stack.attach();
    return () => stack.detach();
  }, [stack]);

  useEffect(() => {
    onReady?.(stack);
  }, [stack, onReady]);

  const topId = stack.live().at(-1)?.id;
  // The last open dialog's veil lies over the entries drawn before it, down to the last open
  // page: what lies under that page is inert already, and stays so.
  const last = (dialog: boolean) =>
    entries.findLastIndex((e) => e.state === 'open' && !!e.dialog === dialog);
  const veil = last(true);
  const floor = last(false);
  return (
    <NavigatorContext.Provider value={stack}>
      {entries.map((entry, i) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          isTop={entry.id === topId}
          veiled={floor <= i && i < veil}
          stack={stack}
          revision={revision}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface EntryLayerProps {
  entry: EntryRecord;
  isTop: boolean;
  /** An open dialog's veil lies over this entry and takes every press meant for it. */
  veiled: boolean;
  stack: NavigatorStack;
  /** Only compared: a new value draws the entry again. */
  revision: number;
}

/** Focus that lands under a veil goes to the dialog on top, so Tab never walks what it hides. */
const refuseFocus = () =>
  document
    .querySelector<HTMLElement>('.nav-dialog:not([inert],[aria-hidden]) [role=dialog]')
    ?.focus();

const EntryLayer = memo(function EntryLayer({ entry, isTop, veiled, stack }: EntryLayerProps) {
  const body = useRef<HTMLDivElement>(null);
  const [top] = useState(() => new RouteTopSignal(isTop));
  useLayoutEffect(() => top.set(isTop), [top, isTop]);

  useEffect(() => {
    // A dialog without a given name is named by its first heading, so screen readers announce it.
    const el = body.current;
    if (!el || el.hasAttribute('aria-label')) return;
    const heading = el.querySelector('h1, h2, h3, [data-dialog-title]');
    if (!heading) return;
    heading.id ||= `dialog-title-${entry.id}`;
    el.setAttribute('aria-labelledby', heading.id);
  });

  useEffect(() => {
    // A dialog takes the focus unless something inside it already has (a field's autoFocus).
    const el = body.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);

  // An entry on its way out keeps the drawing it had: redrawing a long order as it fades would
  // only hold what replaces it.
  const page = useRef<ReactNode>(null);
  if (entry.state === 'open') page.current = entry.render();

  // Drawn open from the first: the stylesheet gives a new layer its closed look to start from.
  const style = transitionStyle(entry.style, entry.state !== 'closing');
  const info: RouteInfo = { isTop, isOpen: entry.state === 'open' };
  // Out of reach when covered. `inert` restyles the layer's whole subtree (a products screen, a
  // long order: thousands of elements) in the frame of the dialog opening over it and again as it
  // closes; under a veil, which takes every press, hiding it from screen readers and turning the
  // focus away does the same without a restyle.
  const hidden = !isTop && veiled;
  const content = (
    <RouteContext.Provider value={info}>
      <RouteTopContext.Provider value={top}>
        <Suspense fallback={null}>{page.current}</Suspense>
      </RouteTopContext.Provider>
    </RouteContext.Provider>
  );
  const look = entry.dialog;
  return (
    <div
      className={look ? 'nav-dialog' : 'nav-page'}
      style={style}
      inert={!isTop && !veiled}
      aria-hidden={hidden || undefined}
      onFocus={hidden ? refuseFocus : undefined}
      data-state={entry.state}
      data-enter={entry.style.name}
    >
      {look ? (
        <>
          <button
            type="button"
            className="nav-barrier"
            aria-label={look.label}
            tabIndex={-1}
            style={{ background: look.color }}
            onClick={() => stack.dismiss(entry.id)}
          />
          <div
            ref={body}
            className="nav-dialog-body"
            role="dialog"
            aria-modal="true"
            aria-label={look.name}
            tabIndex={-1}
          >
            {content}
          </div>
        </>
      ) : (
        content
      )}
    </div>
  );
});
