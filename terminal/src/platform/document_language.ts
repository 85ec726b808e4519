/**
 * Marks the page with the interface language, so the browser picks Arabic shaping, fonts and
 * hyphenation. The page as a whole keeps running left to right in both languages: each screen
 * mirrors only its own rows and sets the direction of its Arabic text where it is drawn.
 */
export interface DocumentLanguage {
  apply(code: 'ar' | 'en'): void;
}

export class WebDocumentLanguage implements DocumentLanguage {
  apply(code: 'ar' | 'en'): void {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.lang = code;
    root.dir = 'ltr';
  }
}

let current: DocumentLanguage = new WebDocumentLanguage();

export function documentLanguage(): DocumentLanguage {
  return current;
}

export function setDocumentLanguage(impl: DocumentLanguage): void {
  current = impl;
}
