import { linkType } from '../platform/link_type';

export enum ConnectionType {
  WIFI = 'WIFI',
  Mobile = 'Mobile',
}

/** Over which link the device is connected; orders go out only over Wi-Fi (the printers' LAN). */
export class InternetConnectionType {
  /** One query, no waiting for a change: Wi-Fi, mobile data, or undefined for anything else. */
  static async getConnectionType(): Promise<ConnectionType | undefined> {
    switch (await linkType().current()) {
      case 'wifi':
        return ConnectionType.WIFI;
      case 'mobile':
        return ConnectionType.Mobile;
      default:
        return undefined;
    }
  }
}
