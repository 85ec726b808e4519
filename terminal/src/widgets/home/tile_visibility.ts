/**
 * Whether a tile can be seen. Tiles of the floor's grid are skipped by the browser while out of
 * view (content-visibility), which it announces on the tile; a tile elsewhere, or a browser that
 * does not announce it, counts as always in view.
 */
type Listener = (inView: boolean) => void;

const stateChange = 'contentvisibilityautostatechange';

/** Calls `listener` when the tile holding `el` comes into or leaves the view; answers the way to stop. */
export function watchVisibility(el: Element, listener: Listener): () => void {
  const tile = el.closest('[data-skippable]');
  if (!tile || !(`on${stateChange}` in tile)) {
    listener(true);
    return () => undefined;
  }
  const onChange = (event: Event) => listener(!(event as Event & { skipped: boolean }).skipped);
  tile.addEventListener(stateChange, onChange);
  return () => tile.removeEventListener(stateChange, onChange);
}

/**
 * One observer for every ticking clock: whether its box is inside the screen itself, not merely
 * near it (the browser keeps tiles half a screen beyond the edges drawn, and redrawing those every
 * second would double the work of a tick).
 */
const onScreenListeners = new Map<Element, Listener>();
let observer: IntersectionObserver | undefined;

function screenObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) onScreenListeners.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

/** Calls `listener` when `el` comes onto the screen or leaves it; answers the way to stop. */
export function watchOnScreen(el: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => undefined;
  }
  onScreenListeners.set(el, listener);
  screenObserver().observe(el);
  return () => {
    onScreenListeners.delete(el);
    observer?.unobserve(el);
  };
}
