import { useLayoutEffect, type RefObject } from 'react';
import { afterFrame } from '../utils/after_frame';

/**
 * Keeps a covered layer out of reach: no press, no focus, nothing for a screen reader.
 *
 * `inert` does all three, but the browser restyles the layer's whole subtree when it is set: a
 * products screen or a long order is thousands of elements, which would hold the frame of the
 * dialog opening over it. Under a dialog's veil, which already takes every press, the layer is
 * hidden from screen readers and refuses focus at once, and turns inert once the dialog's first
 * frames are drawn. A layer closing under a veil is gone before it could be reached: it is left
 * as it is.
 */
export function useCover(
  layer: RefObject<HTMLElement | null>,
  covered: boolean,
  veiled: boolean,
  closing: boolean,
): void {
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (!covered) {
      reach(el, true);
      return;
    }
    if (!veiled) {
      reach(el, false);
      return;
    }
    if (el.hasAttribute('inert')) return;
    return holdOff(el, !closing);
  }, [layer, covered, veiled, closing]);
}

function reach(el: HTMLElement, open: boolean): void {
  el.toggleAttribute('inert', !open);
  el.removeAttribute('aria-hidden');
}

/** Out of reach without a restyle, then inert after a frame if `settle`; returns the undo. */
function holdOff(el: HTMLElement, settle: boolean): () => void {
  el.setAttribute('aria-hidden', 'true');
  const refuse = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) event.target.blur();
  };
  el.addEventListener('focusin', refuse);
  const active = el.ownerDocument.activeElement;
  if (active instanceof HTMLElement && el.contains(active)) active.blur();
  // Two frames: the dialog's first one, and the next, in which it may still be filling in.
  let cancel = settle
    ? afterFrame(() => (cancel = afterFrame(() => reach(el, false))))
    : () => undefined;
  return () => {
    cancel();
    el.removeEventListener('focusin', refuse);
  };
}
