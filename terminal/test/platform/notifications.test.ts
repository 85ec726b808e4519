import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationManager } from '../../src/notification_manager';
import {
  notificationOptions,
  setLocalNotifications,
  WebLocalNotifications,
  type LocalNotification,
  type LocalNotifications,
} from '../../src/platform/notifications';
import { registerServiceWorker } from '../../src/platform/service_worker';

afterEach(() => {
  vi.unstubAllGlobals();
});

const note = (title: string): LocalNotification => ({
  id: 0,
  title,
  body: 'body',
  icon: 'icons/icon-192.png',
  payload: 'item id 2',
});

/** A Notifications API whose permission answer is chosen, with one service worker registration. */
function fakeBrowser(answer: NotificationPermission, ready?: Promise<unknown>) {
  const posted: [string, NotificationOptions][] = [];
  const Notification = Object.assign(vi.fn(), {
    permission: 'default',
    requestPermission: vi.fn(() => {
      Notification.permission = answer;
      return Promise.resolve(answer);
    }),
  });
  const registration = {
    // Until `ready` settles the worker is still installing, and posting through it would fail.
    active: ready ? null : {},
    showNotification: vi.fn((title: string, options: NotificationOptions) => {
      if (!registration.active) return Promise.reject(new TypeError('No active registration'));
      posted.push([title, options]);
      return Promise.resolve();
    }),
  };
  const activated = ready?.then(() => {
    registration.active = {};
    return registration;
  });
  vi.stubGlobal('Notification', Notification);
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: () => Promise.resolve(registration), ready: activated },
  });
  return { Notification, posted };
}

describe('web notifications', () => {
  it('asks for permission once, and posts every notification under tag "0"', async () => {
    const { Notification, posted } = fakeBrowser('granted');
    const web = new WebLocalNotifications();
    await Promise.all([web.show(note('first')), web.show(note('second'))]);
    expect(Notification.requestPermission).toHaveBeenCalledTimes(1);
    expect(posted.map(([title, o]) => [title, o.tag])).toEqual([
      ['first', '0'],
      ['second', '0'],
    ]);
    expect(posted[0]![1]).toMatchObject({ body: 'body', silent: false, data: 'item id 2' });
  });

  it('waits for a worker that is still installing instead of losing the notification', async () => {
    let activate = () => {};
    const { posted } = fakeBrowser('granted', new Promise<void>((r) => (activate = r)));
    const shown = new WebLocalNotifications().show(note('while installing'));
    setTimeout(activate, 20);
    await shown;
    expect(posted.map(([title]) => title)).toEqual(['while installing']);
  });

  it('posts nothing once permission is refused, and does not ask again', async () => {
    const { Notification, posted } = fakeBrowser('denied');
    const web = new WebLocalNotifications();
    await web.show(note('x'));
    await web.show(note('y'));
    expect(posted).toEqual([]);
    expect(Notification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('on plain HTTP neither asks nor posts, and settles at once; the worker is not registered', async () => {
    const { Notification, posted } = fakeBrowser('granted');
    // A browser that would leave the question open for ever.
    Notification.requestPermission.mockReturnValue(new Promise<NotificationPermission>(() => {}));
    vi.stubGlobal('isSecureContext', false);
    await new WebLocalNotifications().show(note('x'));
    expect(Notification.requestPermission).not.toHaveBeenCalled();
    expect(posted).toEqual([]);

    vi.stubGlobal('navigator', {});
    vi.stubGlobal('document', { readyState: 'complete' });
    expect(() => registerServiceWorker()).not.toThrow();
  });

  it.each([
    ['يوجد مشكله بطباعة الطلب', 'rtl', 'ar'],
    ['Printing failed', 'auto', ''],
  ])('lays out the title %s as %s', (title, dir, lang) => {
    const options = notificationOptions(note(title), 'http://127.0.0.1:9300/app/');
    expect(options).toMatchObject({
      dir,
      lang,
      icon: 'http://127.0.0.1:9300/app/icons/icon-192.png',
    });
  });
});

describe('NotificationManager', () => {
  it('is one instance that starts its platform service once, and posts notification 0', async () => {
    const shown: LocalNotification[] = [];
    const initialize = vi.fn(() => Promise.resolve());
    const platform: LocalNotifications = {
      initialize,
      show: (n) => {
        shown.push(n);
        return Promise.resolve();
      },
    };
    setLocalNotifications(platform);
    const first = new NotificationManager();
    expect(new NotificationManager()).toBe(first);
    expect(NotificationManager.instance()).toBe(first);
    expect(initialize).toHaveBeenCalledTimes(1);
    await first.showNotificationWithDefaultSound('title', 'body');
    await first.showNotificationWithDefaultSound('later', 'body 2');
    expect(shown.map((n) => [n.id, n.title])).toEqual([
      [0, 'title'],
      [0, 'later'],
    ]);
  });
});
