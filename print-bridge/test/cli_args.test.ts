import { describe, expect, it } from 'vitest';
import { parseArgs } from '../src/cli_args.js';

describe('parseArgs', () => {
  it.each([
    [[], {}],
    [['--host', '0.0.0.0', '--port', '9400'], { host: '0.0.0.0', port: 9400 }],
    [['--printer-ports', '9100,9101'], { printerPorts: [9100, 9101] }],
    [['--printer-ports', '9100-9102,9200'], { printerPorts: [9100, 9101, 9102, 9200] }],
    [
      ['--allow-origin', 'http://127.0.0.1:5173', '--allow-origin', 'http://a:1,http://b:2'],
      { allowOrigins: ['http://127.0.0.1:5173', 'http://a:1', 'http://b:2'] },
    ],
    [['--app', 'dist', '--journal', '--quiet'], { appDir: 'dist', journal: true, quiet: true }],
    [['--paper', '58'], { widthDots: 384 }],
    [['--data-dir', 'var', '--spool', ':memory:'], { dataDir: 'var', spoolFile: ':memory:' }],
    [
      ['--printer', '127.0.0.1:9101=no-status', '--printer', '127.0.0.7=status'],
      {
        printerKinds: new Map([
          ['127.0.0.1:9101', 'no-status'],
          ['127.0.0.7:9100', 'status'],
        ]),
      },
    ],
    [
      [
        '--printer',
        '127.0.0.1:9101=status,name:Bar, drinks',
        '--printer',
        '127.0.0.7=name:Grill',
        '--backup',
        '127.0.0.7=127.0.0.8:9100',
      ],
      {
        printerKinds: new Map([['127.0.0.1:9101', 'status']]),
        printerNames: new Map([
          ['127.0.0.1:9101', 'Bar, drinks'],
          ['127.0.0.7:9100', 'Grill'],
        ]),
        backups: new Map([['127.0.0.7:9100', '127.0.0.8:9100']]),
      },
    ],
    [
      ['--bell', '127.0.0.1:9101', '--bell', '127.0.0.7'],
      { bells: ['127.0.0.1:9101', '127.0.0.7:9100'] },
    ],
    [
      ['--connect-timeout-ms', '500', '--job-timeout-ms', '4000'],
      { timeouts: { connectMs: 500, jobMs: 4000 } },
    ],
    [['--https'], { https: { names: [] }, port: 9443, setupPort: 9300 }],
    [
      [
        '--https',
        '--port',
        '443',
        '--setup-port',
        '80',
        '--tls-name',
        'Terminal.LAN',
        '--data-dir',
        'd',
      ],
      {
        https: { names: ['terminal.lan'], dataDir: 'd' },
        dataDir: 'd',
        port: 443,
        setupPort: 80,
      },
    ],
    [
      ['--tls-cert', 'c.pem', '--tls-key', 'k.pem', '--setup-port', 'off'],
      { https: { names: [], certFile: 'c.pem', keyFile: 'k.pem' }, port: 9443 },
    ],
    [
      ['--pos-upstream', 'http://127.0.0.10:8080/', '--trust-proxy'],
      { posUpstream: 'http://127.0.0.10:8080', trustProxy: true },
    ],
    [
      [
        '--printer-ports',
        '9100,9101',
        '--scan-subnet',
        '127.0.5',
        '--scan-port',
        '9101',
        '--reachability-url',
        'https://pos.example/ping',
      ],
      {
        printerPorts: [9100, 9101],
        terminal: {
          scanSubnet: '127.0.5',
          scanPort: 9101,
          reachabilityUrl: 'https://pos.example/ping',
        },
      },
    ],
  ])('%j', (argv, options) => {
    expect(parseArgs(argv)).toEqual(options);
  });

  it.each([
    [['--port'], /--port/u],
    [['--port', 'x'], /--port/u],
    [['--port', '70000'], /--port/u],
    [['--printer-ports', '9102-9100'], /--printer-ports/u],
    [['--printer-ports', ''], /--printer-ports/u],
    [['--paper', '76'], /--paper/u],
    [['--app'], /--app/u],
    [['--spool'], /--spool/u],
    [['--printer', '127.0.0.1:9101'], /--printer/u],
    [['--printer', '127.0.0.1:9101=cheap'], /--printer/u],
    [['--printer', 'kitchen=no-status'], /--printer/u],
    [['--printer', '127.0.0.1:9101=name:'], /--printer/u],
    [['--printer', '127.0.0.1:9101=status,cheap'], /--printer/u],
    [['--backup', '127.0.0.1:9101'], /--backup/u],
    [['--backup', '127.0.0.1:9101=127.0.0.1:9101'], /--backup/u],
    [['--backup', '127.0.0.1=127.0.0.8', '--backup', '127.0.0.1=127.0.0.9'], /--backup/u],
    [['--bell'], /--bell/u],
    [['--bell', 'kitchen'], /--bell/u],
    [['--write-timeout-ms', '0'], /--write-timeout-ms/u],
    [['--verbose'], /Unknown option --verbose/u],
    [['--tls-cert', 'c.pem'], /go together/u],
    [['--tls-name', 'terminal.lan'], /go with --https/u],
    [['--https', '--tls-name', 'bad name'], /host name or IP address/u],
    [['--https', '--setup-port', 'x'], /--setup-port/u],
    [['--pos-upstream', '127.0.0.10:8080'], /not a URL/u],
    [['--pos-upstream', 'ftp://pos'], /http or https/u],
    [['--scan-subnet', '127.0'], /not a subnet prefix/u],
    [['--scan-subnet', '8.8.8'], /Only the local network/u],
    [['--scan-port', '22'], /one of the --printer-ports/u],
    [['--reachability-url', 'reachability'], /http or https URL/u],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });

  it('answers help', () => {
    expect(parseArgs(['--port', '1', '--help'])).toBe('help');
  });
});
