/** One local notification; a new one with the same id replaces the one shown. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Where the launcher icon is, relative to the app. */
  icon: string;
  payload: string;
}

export interface LocalNotifications {
  /** Asks for permission where it is still open. Started once, not awaited by the caller. */
  initialize(): Promise<void>;
  /** Settles once the system has taken the notification, or at once when it may not show any. */
  show(notification: LocalNotification): Promise<void>;
}

const arabicLetters = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Options of the Notifications API for one notification: sound and vibration on, text direction
 * and language from the title, so Arabic titles are laid out right to left. */
export function notificationOptions(n: LocalNotification, baseUrl: string): NotificationOptions {
  const arabic = arabicLetters.test(n.title);
  return {
    body: n.body,
    tag: String(n.id),
    icon: new URL(n.icon, baseUrl).href,
    badge: new URL(n.icon, baseUrl).href,
    data: n.payload,
    dir: arabic ? 'rtl' : 'auto',
    lang: arabic ? 'ar' : '',
    silent: false,
    requireInteraction: false,
    // Not in every lib.dom: a replacement alerts again, and the phone vibrates.
    ...({ renotify: true, vibrate: [200, 100, 200] } as object),
  };
}

function baseUrl(): string {
  return globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/';
}

/** Posts through the service worker's registration (Android Chrome shows only those). */
export class WebLocalNotifications implements LocalNotifications {
  private permission: Promise<NotificationPermission> | undefined;

  initialize(): Promise<void> {
    this.permission ??= this.askPermission();
    return this.permission.then(() => undefined);
  }

  private async askPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    // Not a secure context (plain HTTP on a LAN name): the browser refuses, so do not ask at all.
    if (globalThis.isSecureContext === false) return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      return await Notification.requestPermission();
    } catch {
      return 'denied';
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.initialize();
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options = notificationOptions(notification, baseUrl());
    const registration = await activeRegistration();
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    // Desktop browsers without the worker (development builds) can post directly.
    new Notification(notification.title, options);
  }
}

/**
 * The registration once its worker is active: a notification posted while the worker is still
 * installing (the first minutes after the app was installed) would otherwise be lost.
 */
async function activeRegistration(waitMs = 5000): Promise<ServiceWorkerRegistration | undefined> {
  const container = globalThis.navigator?.serviceWorker;
  const registration = await container?.getRegistration();
  if (!container || !registration) return undefined;
  if (registration.active) return registration;
  let timer: Parameters<typeof clearTimeout>[0];
  const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, waitMs)));
  try {
    return await Promise.race([container.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

let current: LocalNotifications = new WebLocalNotifications();

export function localNotifications(): LocalNotifications {
  return current;
}

export function setLocalNotifications(impl: LocalNotifications): void {
  current = impl;
}
