/**
 * Lets go of a caret left in a page that another now covers. A press on text that cannot be
 * selected (a floor tile) leaves the document's caret at the nearest text; once that page is
 * inert the browser, at every layout, walks the document from there for a place the caret may
 * stand, which on a long screen above it costs a slowed phone milliseconds per frame. A caret in
 * read-only text shows nothing; a selected range, or a caret in a field that has the focus, stays.
 */
export function dropCoveredCaret(page: Element | null): void {
  const selection = globalThis.getSelection?.();
  const anchor = selection?.anchorNode;
  if (!page || !selection || selection.type !== 'Caret' || !anchor || !page.contains(anchor))
    return;
  const focused = globalThis.document?.activeElement;
  if (focused && page.contains(focused) && isEditable(focused)) return;
  selection.removeAllRanges();
}

function isEditable(el: Element): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}
