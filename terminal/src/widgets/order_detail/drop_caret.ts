/**
 * Lets go of the caret that a tap leaves where it landed, before a dialog covers it. Outside a
 * field a caret is never drawn, but once the content it stands in can no longer hold one (made
 * inert under the dialog, or not selectable), the browser searches the page for a place to put
 * it at every frame: on a long order, tens of milliseconds a frame on a phone's CPU. A caret in a
 * field that has the focus is the waiter's and stays.
 */
export function dropCaret(): void {
  const selection = globalThis.getSelection?.();
  if (selection?.type !== 'Caret') return;
  const active = globalThis.document?.activeElement;
  const field =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable);
  if (field) return;
  selection.removeAllRanges();
}
