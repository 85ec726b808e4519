import { describe, expect, it } from 'vitest';
import { parseCli } from '../src/cli_args';
import { isLoopbackHost, isLoopbackOrigin } from '../src/loopback';
import { resolveSettings, SettingsError, type SandboxOptions } from '../src/settings';

describe('loopback classification (nothing is sent)', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.0.2.10', false],
    ['198.51.100.1', false],
    ['128.0.0.1', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.example', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:9300', true],
    ['https://localhost', true],
    ['file://localhost/x', false],
    ['not a url', false],
  ])('origin %s is loopback: %s', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});

describe('settings', () => {
  it.each<[string, SandboxOptions]>([
    ['a LAN host without the remote flag', { host: '0.0.0.0' }],
    ['a waiter without a password', { waiters: ['ahmed'] }],
    ['a waiter with an empty password', { waiters: ['ahmed:'] }],
    ['two waiters of one name', { waiters: ['a:1', 'A:2'] }],
    ['no waiters', { waiters: [] }],
    ['a printer without a port', { printers: ['127.0.0.1'] }],
    ['a printer on port 0', { printers: ['127.0.0.1:0'] }],
    ['a short API key', { apiKey: 'abc' }],
    ['more busy tables than tables', { seedTables: 4, seedBusy: 5 }],
    ['a fractional port', { port: 80.5 }],
  ])('refuses %s', (_label, opts) => {
    expect(() => resolveSettings(opts)).toThrow(SettingsError);
  });

  it('listens beyond loopback only when told to', () => {
    expect(resolveSettings({ host: '0.0.0.0', allowRemote: true }).host).toBe('0.0.0.0');
  });

  it('tells demo secrets from chosen ones, so only the demo ones are printed', () => {
    const demo = resolveSettings({});
    const chosen = resolveSettings({ apiKey: 'operator-key-1', waiters: ['lina:s3cret:part'] });
    expect([demo.apiKeyIsDemo, demo.waitersAreDemo]).toEqual([true, true]);
    expect([chosen.apiKeyIsDemo, chosen.waitersAreDemo]).toEqual([false, false]);
    expect(chosen.waiters).toEqual([{ username: 'lina', password: 's3cret:part' }]);
  });
});

describe('command line', () => {
  const defaults = { db: '/data/sandbox.sqlite', thumbsDir: '/data/thumbs', seedBusy: 3 };

  it('maps every flag', () => {
    const { options } = parseCli(
      [
        '--host',
        '::1',
        '--port',
        '0',
        '--db',
        ':memory:',
        '--api-key',
        'flag-key-123',
        '--waiter',
        'a:1',
        '--waiter',
        'b:2',
        '--printers',
        '127.0.0.1:9200,127.0.0.1:9201',
        '--tables',
        '60',
        '--busy',
        '20',
        '--allow-origin',
        'http://127.0.0.1:9300',
        '--quiet',
      ],
      { POS_SANDBOX_API_KEY: 'env-key-123' },
      defaults,
    );
    expect(options).toMatchObject({
      host: '::1',
      port: 0,
      db: ':memory:',
      apiKey: 'flag-key-123',
      waiters: ['a:1', 'b:2'],
      printers: ['127.0.0.1:9200', '127.0.0.1:9201'],
      seedTables: 60,
      seedBusy: 20,
      allowOrigins: ['http://127.0.0.1:9300'],
      quiet: true,
    });
  });

  it('falls back to the workspace files, the demo floor and the key from the environment', () => {
    const { options } = parseCli([], { POS_SANDBOX_API_KEY: 'env-key-123' }, defaults);
    expect(options).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      apiKey: 'env-key-123',
      ...defaults,
    });
    expect(options.waiters).toBeUndefined();
  });

  it.each([['--port', 'http'], ['--tables', '-3'], ['--bogus'], ['stray']])(
    'refuses %s',
    (...argv) => {
      expect(() => parseCli(argv, {}, defaults)).toThrow(SettingsError);
    },
  );
});
