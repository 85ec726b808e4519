import { describe, expect, it } from 'vitest';
import { originAllowed, type RequestPlace } from '../src/http/origin_policy.js';

const configured = 'http://127.0.0.1:5173';
const direct = (scheme: 'http' | 'https', host: string): RequestPlace => ({ scheme, host });
// A TLS-terminating proxy on the LAN name, talking plain HTTP to the bridge on loopback.
const proxied = (forwardedHost: string, forwardedProto = 'https'): RequestPlace => ({
  scheme: 'http',
  host: '127.0.0.1:9300',
  forwardedHost,
  forwardedProto,
});

describe('whose origin a request comes from', () => {
  it.each<[string, string, RequestPlace, boolean, boolean]>([
    // description, Origin, where it was sent, --trust-proxy, allowed
    [
      'own origin over HTTPS by name',
      'https://terminal.lan:9443',
      direct('https', 'terminal.lan:9443'),
      false,
      true,
    ],
    [
      'own origin over HTTPS by address',
      'https://127.0.0.20:9443',
      direct('https', '127.0.0.20:9443'),
      false,
      true,
    ],
    [
      'own origin on the default HTTPS port',
      'https://terminal.lan',
      direct('https', 'terminal.lan:443'),
      false,
      true,
    ],
    [
      'own origin, host in capitals',
      'https://terminal.lan:9443',
      direct('https', 'TERMINAL.LAN:9443'),
      false,
      true,
    ],
    [
      'own origin over HTTP by address',
      'http://127.0.0.20:9300',
      direct('http', '127.0.0.20:9300'),
      false,
      true,
    ],
    [
      'own origin over HTTP on IPv6 loopback',
      'http://[::1]:9300',
      direct('http', '[::1]:9300'),
      false,
      true,
    ],
    [
      'over HTTP by a name, which DNS could rebind',
      'http://terminal.lan:9300',
      direct('http', 'terminal.lan:9300'),
      false,
      false,
    ],
    [
      'an http page calling the HTTPS listener',
      'http://terminal.lan:9443',
      direct('https', 'terminal.lan:9443'),
      false,
      false,
    ],
    [
      'another port of the same host',
      'https://terminal.lan:8443',
      direct('https', 'terminal.lan:9443'),
      false,
      false,
    ],
    [
      'a foreign origin',
      'https://evil.example',
      direct('https', 'terminal.lan:9443'),
      false,
      false,
    ],
    [
      'a foreign origin with a matching forged Host',
      'https://evil.example',
      direct('https', 'evil.example'),
      false,
      true,
    ],
    [
      'the configured origin from anywhere',
      configured,
      direct('https', 'terminal.lan:9443'),
      false,
      true,
    ],
    [
      'behind a proxy with --trust-proxy',
      'https://terminal.lan',
      proxied('terminal.lan'),
      true,
      true,
    ],
    [
      'behind a proxy on another port',
      'https://terminal.lan:8443',
      proxied('terminal.lan:8443'),
      true,
      true,
    ],
    [
      'behind a proxy, first of several forwarded values',
      'https://terminal.lan',
      proxied('terminal.lan, 127.0.0.2', 'https, http'),
      true,
      true,
    ],
    [
      'behind a proxy without --trust-proxy',
      'https://terminal.lan',
      proxied('terminal.lan'),
      false,
      false,
    ],
    [
      'a forged X-Forwarded-Host without --trust-proxy',
      'https://evil.example',
      proxied('evil.example'),
      false,
      false,
    ],
    [
      'behind a proxy, foreign origin',
      'https://evil.example',
      proxied('terminal.lan'),
      true,
      false,
    ],
    [
      'behind a plain-HTTP proxy by a name',
      'http://terminal.lan',
      proxied('terminal.lan', 'http'),
      true,
      false,
    ],
    [
      'a forwarded host with a path',
      'https://terminal.lan',
      proxied('terminal.lan/x'),
      true,
      false,
    ],
    [
      'a forwarded scheme that is not http(s)',
      'https://terminal.lan',
      proxied('terminal.lan', 'ftp'),
      true,
      false,
    ],
    ['no Host at all', 'https://terminal.lan', { scheme: 'https' }, false, false],
    ['an Origin that is not a URL', 'null', direct('https', 'terminal.lan:9443'), false, false],
  ])('%s', (_, origin, place, trustProxy, allowed) => {
    expect(originAllowed(origin, place, { allowOrigins: [configured], trustProxy })).toBe(allowed);
  });
});
