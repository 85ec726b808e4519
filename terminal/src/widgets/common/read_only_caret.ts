import { useEffect } from 'react';

/**
 * Lets go of a caret in read-only text. A mouse press on text that cannot be selected (a floor
 * tile) or on a label leaves the document's caret there, and the browser works out again where
 * it may stand at every layout; once its page is covered, and so inert, that is a walk through
 * the whole document, which above a long grid costs a slowed phone milliseconds per frame. Such
 * a caret shows nothing; a selected range, or the caret of a field that has the focus, stays.
 */
export function dropReadOnlyCaret(): void {
  const selection = globalThis.getSelection?.();
  // Told by the range alone: asking for the selection's type lays the page out first.
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const active = document.activeElement;
  const field =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable);
  if (!field) selection.removeAllRanges();
}

/** While the order's screens are open, no caret stays in read-only text. */
export function useNoReadOnlyCaret(): void {
  useEffect(() => {
    dropReadOnlyCaret();
    document.addEventListener('selectionchange', dropReadOnlyCaret);
    return () => document.removeEventListener('selectionchange', dropReadOnlyCaret);
  }, []);
}
