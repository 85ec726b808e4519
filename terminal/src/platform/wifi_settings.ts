/** Opens the device's Wi-Fi settings page where the platform can. */
export interface WifiSettings {
  /** True when the settings page was asked for; false where the platform has no way to it. */
  open(): Promise<boolean>;
}

export const androidWifiSettingsIntent = 'intent:#Intent;action=android.settings.WIFI_SETTINGS;end';

export function isAndroid(userAgent: string): boolean {
  return /\bAndroid\b/i.test(userAgent);
}

export class WebWifiSettings implements WifiSettings {
  open(): Promise<boolean> {
    const agent = globalThis.navigator?.userAgent ?? '';
    if (!isAndroid(agent) || !globalThis.location) return Promise.resolve(false);
    // Chrome on Android hands intent: addresses to the system, which opens the settings app.
    globalThis.location.href = androidWifiSettingsIntent;
    return Promise.resolve(true);
  }
}

let current: WifiSettings = new WebWifiSettings();

export function wifiSettings(): WifiSettings {
  return current;
}

export function setWifiSettings(impl: WifiSettings): void {
  current = impl;
}
