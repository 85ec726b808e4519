import { describe, expect, it } from 'vitest';
import { httpsAddresses } from '../src/setup/setup_page.js';

const facts = (dns: string[], ips: string[]) => ({
  httpsPort: 9443,
  names: { dns, ips },
  posUpstream: false,
});

describe('the HTTPS addresses the setup page offers a tablet', () => {
  it.each<[string, string[], string[], string | undefined, string[]]>([
    [
      'LAN names and addresses, never loopback ones',
      ['localhost', 'terminal.lan', 'kitchenbox'],
      ['127.0.0.1', '::1', '192.0.2.20', '2001:db8::20'],
      undefined,
      [
        'https://terminal.lan:9443/',
        'https://192.0.2.20:9443/',
        'https://kitchenbox:9443/',
        'https://[2001:db8::20]:9443/',
      ],
    ],
    [
      'the name the tablet used first',
      ['localhost', 'terminal.lan'],
      ['127.0.0.1', '192.0.2.20'],
      '192.0.2.20',
      ['https://192.0.2.20:9443/', 'https://terminal.lan:9443/'],
    ],
    [
      'not a loopback name the page was opened by',
      ['localhost', 'terminal.lan'],
      ['127.0.0.1'],
      'localhost',
      ['https://terminal.lan:9443/'],
    ],
    [
      'not a name the certificate does not cover',
      ['localhost'],
      ['127.0.0.1', '192.0.2.20'],
      'evil.example',
      ['https://192.0.2.20:9443/'],
    ],
    [
      'loopback ones when the certificate names nothing else (a bridge for this machine only)',
      ['localhost'],
      ['127.0.0.1', '::1'],
      '127.0.0.1',
      ['https://localhost:9443/', 'https://127.0.0.1:9443/', 'https://[::1]:9443/'],
    ],
  ])('%s', (_case, dns, ips, asked, offered) => {
    expect(httpsAddresses(facts(dns, ips), asked)).toEqual(offered);
  });
});
