/** Text files shipped with the build (the translation tables). */
export interface TextAssets {
  loadString(path: string): Promise<string>;
}

/** Resolves paths against the document's base, so a build served under any mount point works. */
export class WebTextAssets implements TextAssets {
  async loadString(path: string): Promise<string> {
    const base = globalThis.document?.baseURI ?? globalThis.location?.href;
    const url = base === undefined ? path : new URL(path, base).href;
    const response = await fetch(url);
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Asset "${path}" could not be read (HTTP ${response.status})`);
    }
    return response.text();
  }
}

/** Answers from a fixed table of files; for tests and for shells that bundle the texts. */
export class MemoryTextAssets implements TextAssets {
  constructor(readonly files: Map<string, string> = new Map()) {}

  loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    return text === undefined
      ? Promise.reject(new Error(`Asset "${path}" does not exist`))
      : Promise.resolve(text);
  }
}

let current: TextAssets = new WebTextAssets();

export function textAssets(): TextAssets {
  return current;
}

export function setTextAssets(impl: TextAssets): void {
  current = impl;
}
