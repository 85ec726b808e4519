/** Plays a sound shipped with the app. */
export interface SoundPlayer {
  play(asset: string): Promise<void>;
}

export class WebSoundPlayer implements SoundPlayer {
  async play(asset: string): Promise<void> {
    if (typeof Audio === 'undefined') return;
    const base = globalThis.document?.baseURI ?? globalThis.location?.href;
    const audio = new Audio(base === undefined ? asset : new URL(asset, base).href);
    try {
      await audio.play();
    } catch {
      // The browser may refuse sound without a recent tap; the sound is a courtesy, not a report.
    }
  }
}

let current: SoundPlayer = new WebSoundPlayer();

export function soundPlayer(): SoundPlayer {
  return current;
}

export function setSoundPlayer(impl: SoundPlayer): void {
  current = impl;
}
