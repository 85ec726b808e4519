/** What a browser withholds from a page that is not a secure context (plain HTTP on a LAN name). */
export type WithheldFeature = 'offline_start' | 'notifications' | 'install';

export interface BrowserLimits {
  /** The features this page cannot have, in a fixed order; empty on HTTPS and on loopback. */
  withheld(): WithheldFeature[];
}

export interface PageCapabilities {
  secureContext: boolean;
  serviceWorker: boolean;
  notifications: boolean;
}

/** Pure: which features are lost, given what the page offers. */
export function withheldFeatures(page: PageCapabilities): WithheldFeature[] {
  const lost: WithheldFeature[] = [];
  // The service worker keeps the app for offline starts.
  if (!page.serviceWorker) lost.push('offline_start');
  // Outside a secure context the Notifications API, where present at all, answers "denied".
  if (!page.secureContext || !page.notifications) lost.push('notifications');
  // Browsers install web apps only from secure origins.
  if (!page.secureContext) lost.push('install');
  return lost;
}

export class WebBrowserLimits implements BrowserLimits {
  withheld(): WithheldFeature[] {
    return withheldFeatures({
      secureContext: globalThis.isSecureContext !== false,
      serviceWorker: globalThis.navigator?.serviceWorker !== undefined,
      notifications: typeof globalThis.Notification !== 'undefined',
    });
  }
}

let current: BrowserLimits = new WebBrowserLimits();

export function browserLimits(): BrowserLimits {
  return current;
}

export function setBrowserLimits(impl: BrowserLimits): void {
  current = impl;
}
