import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkKindOf, setLinkType, WebLinkType, type LinkKind } from '../../src/platform/link_type';
import { setReachability, WebReachability } from '../../src/platform/reachability';
import { ConnectionStatusSingleton } from '../../src/utils/connection_status_singleton';
import { ConnectionType, InternetConnectionType } from '../../src/utils/internet_connection_type';

afterEach(() => {
  vi.unstubAllGlobals();
  setLinkType(new WebLinkType());
});

describe('link type', () => {
  it.each<[string | undefined, LinkKind, ConnectionType | undefined]>([
    ['wifi', 'wifi', ConnectionType.WIFI],
    ['cellular', 'mobile', ConnectionType.Mobile],
    ['none', 'none', undefined],
    // The platform cannot tell, or the device is cabled to the LAN: the printers are reachable.
    [undefined, 'wifi', ConnectionType.WIFI],
    ['unknown', 'wifi', ConnectionType.WIFI],
    ['ethernet', 'wifi', ConnectionType.WIFI],
    ['bluetooth', 'other', undefined],
    ['wimax', 'other', undefined],
    ['other', 'other', undefined],
    ['mixed', 'other', undefined],
  ])('navigator.connection.type %s gives %s', async (type, kind, connection) => {
    expect(linkKindOf(type)).toBe(kind);
    vi.stubGlobal('navigator', type === undefined ? {} : { connection: { type } });
    expect(await InternetConnectionType.getConnectionType()).toBe(connection);
  });
});

describe('reachability', () => {
  const lookups = (answer: () => Promise<string[]>) => setReachability({ lookup: answer });

  it.each<[string, string[], boolean]>([
    ['an address', ['127.0.0.1'], true],
    ['no address at all', [], false],
    ['a first address that is empty', ['', '127.0.0.1'], false],
  ])('%s gives %s', async (_case, addresses, expected) => {
    lookups(() => Promise.resolve(addresses));
    const status = ConnectionStatusSingleton.getInstance();
    expect(await status.checkConnection()).toBe(expected);
    expect(status.hasConnection).toBe(expected);
  });

  it('remembers the result before the last and passes other errors on unchanged', async () => {
    const status = ConnectionStatusSingleton.getInstance();
    expect(ConnectionStatusSingleton.getInstance()).toBe(status);
    lookups(() => Promise.resolve(['127.0.0.1']));
    await status.checkConnection();
    lookups(() => Promise.resolve([]));
    await status.checkConnection();
    expect([status.previousConnection, status.hasConnection]).toEqual([true, false]);
    lookups(() => Promise.reject(new RangeError('odd')));
    await expect(status.checkConnection()).rejects.toThrow(RangeError);
    expect(status.hasConnection).toBe(false);
  });

  it.each<[string, () => Promise<Response>, string[] | 'throws']>([
    [
      'any answer, opaque included',
      () => Promise.resolve(new Response(null, { status: 200 })),
      ['127.0.0.1:9'],
    ],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), []],
    ['a probe that times out', () => Promise.reject(new DOMException('late', 'TimeoutError')), []],
    ['any other failure', () => Promise.reject(new Error('bug')), 'throws'],
  ])('the web probe maps %s', async (_case, answer, expected) => {
    const fetchStub = vi.fn((_url: string, _init?: RequestInit) => answer());
    vi.stubGlobal('fetch', fetchStub);
    const probe = new WebReachability('http://127.0.0.1:9/probe', 50);
    if (expected === 'throws') await expect(probe.lookup()).rejects.toThrow('bug');
    else expect(await probe.lookup()).toEqual(expected);
    expect(fetchStub.mock.calls[0]?.[1]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  });

  it('does not probe when the browser knows it is offline', async () => {
    const fetchStub = vi.fn();
    vi.stubGlobal('fetch', fetchStub);
    vi.stubGlobal('navigator', { onLine: false });
    expect(await new WebReachability('http://127.0.0.1:9/').lookup()).toEqual([]);
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
