import { buildOverrides } from '../build_settings';
import {
  ownSettingsUrl,
  settingsFrom,
  setRuntimeSettings,
  type RuntimeSettings,
} from '../runtime_settings';

/** The print bridge's run-time settings for this terminal: its JSON, or undefined without one. */
export interface RuntimeSettingsSource {
  fetchSettings(url: string): Promise<unknown>;
}

/** Short: the bridge is on the LAN, and the start-up gate waits for this before anything else. */
export const settingsTimeoutMs = 4000;

export class WebRuntimeSettingsSource implements RuntimeSettingsSource {
  async fetchSettings(url: string): Promise<unknown> {
    try {
      const response = await fetch(url, {
        cache: 'no-store',
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(settingsTimeoutMs),
      });
      // A server that is not a print bridge (a development server) answers its app page here.
      if (!response.ok || !(response.headers.get('Content-Type') ?? '').includes('json')) {
        await response.body?.cancel();
        return undefined;
      }
      return (await response.json()) as unknown;
    } catch {
      return undefined;
    }
  }
}

let source: RuntimeSettingsSource = new WebRuntimeSettingsSource();
let readOnce = false;

export function setRuntimeSettingsSource(impl: RuntimeSettingsSource): void {
  source = impl;
  readOnce = false;
}

/**
 * Reads the settings from the bridge and puts them in force. Without an answer the ones read
 * before stay (a bridge restarting does not undo them); before any, the build's and the defaults.
 */
export async function loadRuntimeSettings(): Promise<RuntimeSettings | undefined> {
  const url = ownSettingsUrl();
  const served = await source.fetchSettings(url);
  if (served === undefined && readOnce) return undefined;
  const settings = settingsFrom(served, url, buildOverrides);
  if (served !== undefined) readOnce = true;
  setRuntimeSettings(settings);
  return settings;
}
