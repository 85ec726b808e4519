/** Marks the page with the interface language, so the browser shapes and mirrors text right. */
export interface DocumentLanguage {
  apply(code: 'ar' | 'en'): void;
}

export class WebDocumentLanguage implements DocumentLanguage {
  apply(code: 'ar' | 'en'): void {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.lang = code;
    root.dir = code === 'ar' ? 'rtl' : 'ltr';
  }
}

let current: DocumentLanguage = new WebDocumentLanguage();

export function documentLanguage(): DocumentLanguage {
  return current;
}

export function setDocumentLanguage(impl: DocumentLanguage): void {
  current = impl;
}
