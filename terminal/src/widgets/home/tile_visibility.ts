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
