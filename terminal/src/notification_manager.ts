import { localNotifications } from './platform/notifications';

/** The launcher icon, shown with every notification. */
export const launcherIcon = 'icons/icon-192.png';

/** Posts local notifications with sound; one instance per process. */
export class NotificationManager {
  private static _singleton: NotificationManager | undefined;

  /** Always the one instance; the first call starts asking for permission, without waiting. */
  constructor() {
    if (NotificationManager._singleton) return NotificationManager._singleton;
    NotificationManager._singleton = this;
    void localNotifications().initialize();
  }

  static instance(): NotificationManager {
    return new NotificationManager();
  }

  /** Notification 0: each new one replaces the previous one. */
  showNotificationWithDefaultSound(title: string, body: string): Promise<void> {
    return localNotifications().show({
      id: 0,
      title,
      body,
      icon: launcherIcon,
      payload: 'item id 2',
    });
  }
}
