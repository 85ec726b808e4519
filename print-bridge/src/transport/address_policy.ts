import { BlockList } from 'node:net';

/**
 * Where the bridge may send: loopback and the private LAN ranges, where kitchen printers live.
 * Link-local is in because a printer that finds no DHCP server gives itself a 169.254 address.
 * IPv4 addresses written as IPv4-mapped IPv6 are judged as the IPv4 address.
 */
const localNetworks = new BlockList();
for (const [network, prefix] of [
  ['127.0.0.0', 8],
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
] as const) {
  localNetworks.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  localNetworks.addSubnet(network, prefix, 'ipv6');
}

export function isLocalNetworkAddress(host: string, family: 4 | 6): boolean {
  // A zone index ("%eth0") names the interface, not the address.
  const address = family === 6 ? host.replace(/%.*$/u, '') : host;
  try {
    return localNetworks.check(address, family === 6 ? 'ipv6' : 'ipv4');
  } catch {
    return false;
  }
}
