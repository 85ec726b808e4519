/** The kind of network link the device is on now. */
export type LinkKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface LinkType {
  current(): Promise<LinkKind>;
}

/**
 * The Network Information API's `type` as a link kind. Where the browser cannot tell (desktop
 * browsers leave `type` out; "unknown"), or the link is ethernet, the terminal sits on the
 * restaurant's local network with its printers, so it counts as Wi-Fi. Links that cannot reach
 * the kitchen printers (bluetooth tethering, wimax, "other", "mixed") count as neither.
 */
export function linkKindOf(type: string | undefined): LinkKind {
  switch (type) {
    case undefined:
    case 'unknown':
    case 'wifi':
    case 'ethernet':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

interface NetworkInformationLike {
  type?: string;
}

export class WebLinkType implements LinkType {
  current(): Promise<LinkKind> {
    const connection = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)
      ?.connection;
    return Promise.resolve(linkKindOf(connection?.type));
  }
}

let current: LinkType = new WebLinkType();

export function linkType(): LinkType {
  return current;
}

export function setLinkType(impl: LinkType): void {
  current = impl;
}
