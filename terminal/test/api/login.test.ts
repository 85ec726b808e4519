import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ConfigSystemURL,
  ErrorLoginAuthResponse,
  LoginApi,
  SucceedLoginAuthResponse,
} from '../../src/Api';
import { NoAnswerInTime } from '../../src/Api/base_apis/http_client';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { Waiter } from '../../src/models/waiter';
import { waiterJson } from './json_fixtures';
import { linkTerminal, refusedOrigin, ScriptedServer } from './scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('ConfigSystemURL.linkUrl', () => {
  it.each([
    [200, '{"status":true}', 'success'],
    [200, '[]', 'success'],
    // A web page where the server should be: the print bridge's own index.html, say.
    [200, '<!doctype html><title>Waiter</title>', 'not a POS server'],
    [200, '', 'not a POS server'],
    [401, '{"message":"bad key"}', 'Your link or key api is not valid'],
    [404, '<h1>Not found</h1>', 'Your link or key api is not valid'],
    [500, 'whatever', 'Your link or key api is not valid'],
  ])('answered %i with %j gives %j', async (status, body, text) => {
    await linkTerminal(null, null);
    server.on('GET', '/api/v1/url/check', { status, body, contentType: 'text/html' });
    expect(await ConfigSystemURL.linkUrl(server.origin, 'typed-key')).toBe(text);
    expect(server.seen[0]!.headers['x-api-key']).toBe('typed-key');
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
    // Nothing is stored by the check itself.
    expect(await new SharedPreferenceStorage().getSystemUrl()).toBeNull();
  });

  it('rejects when nothing answers', async () => {
    await expect(ConfigSystemURL.linkUrl(await refusedOrigin(), 'k')).rejects.toThrow();
  });

  it('gives up on a server that takes the request and never answers', async () => {
    const before = ConfigSystemURL.answerTimeoutMs;
    ConfigSystemURL.answerTimeoutMs = 300;
    try {
      server.on('GET', '/api/v1/url/check', { status: 200, silent: true });
      await expect(ConfigSystemURL.linkUrl(server.origin, 'k')).rejects.toBeInstanceOf(
        NoAnswerInTime,
      );
    } finally {
      ConfigSystemURL.answerTimeoutMs = before;
    }
  });

  // None of these may be resolved against the page's own origin, whose server answers 200 too.
  it.each([
    ['empty', ''],
    ['no scheme', '127.0.0.1:8080'],
    ['no "//" after the scheme', 'http:127.0.0.1:8080'],
    ['another scheme', 'ftp://127.0.0.1:8080'],
    ['no host', 'http://'],
    ['a port without a host', 'http://:8080'],
    ['an empty host before a path', 'http:///api'],
    ['a space inside', 'http://127.0.0.1 :8080'],
    ['a leading space', ' http://127.0.0.1:8080'],
    ['a trailing space', 'http://127.0.0.1:8080 '],
    ['a query that would swallow the path', 'http://127.0.0.1:8080/?x='],
    ['a fragment that would swallow the path', 'http://127.0.0.1:8080#'],
    ['a user name in the address', 'http://admin@127.0.0.1:8080'],
    ['a port out of range', 'http://127.0.0.1:80800'],
    ['a trailing "/"', 'http://127.0.0.1:8080/'],
    ['a path with a trailing "/"', 'http://127.0.0.1:8080/pos/'],
  ])('refuses an address with %s without sending anything', async (_label, url) => {
    expect(await ConfigSystemURL.linkUrl(url, 'k')).toBe('Your link or key api is not valid');
    expect(server.seen).toEqual([]);
  });

  it.each([
    ['an upper-case scheme', (origin: string) => origin.replace('http:', 'HTTP:'), '/api'],
    ['a path prefix', (origin: string) => `${origin}/pos`, '/pos/api'],
  ])('checks an address with %s at the path it names', async (_label, typed, prefix) => {
    server.on('GET', `${prefix}/v1/url/check`, { status: 200, body: '{}' });
    expect(await ConfigSystemURL.linkUrl(typed(server.origin), 'k')).toBe('success');
    expect(server.seen).toHaveLength(1);
  });
});

describe('LoginApi.login', () => {
  let prefs: SharedPreferenceStorage;
  beforeEach(async () => {
    prefs = await linkTerminal(server.origin, null);
  });

  const stored = async () => ({
    token: await prefs.getTokenId(),
    loggedIn: await prefs.checkIfLoggedIn(),
  });

  it('on 200 stores the token, then the flag, and answers the waiter', async () => {
    server.on('POST', '/api/v1/auth/login', {
      status: 200,
      body: { token: 'new-token', user: waiterJson('4') },
    });
    const answer = await LoginApi.login('sami & co', 'p@ss=word+ü');

    expect(answer).toBeInstanceOf(SucceedLoginAuthResponse);
    const { waiter } = answer as SucceedLoginAuthResponse;
    expect(waiter).toBeInstanceOf(Waiter);
    expect(waiter.wareHouseId).toBe('4');
    expect(await stored()).toEqual({ token: 'new-token', loggedIn: true });

    const request = server.seen[0]!;
    expect(request.headers['x-api-key']).toBe('api-key-1');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(server.form(0)).toEqual([
      ['identity', 'sami & co'],
      ['password', 'p@ss=word+ü'],
    ]);
  });

  it('stores the token before it sets the flag, both before it answers', async () => {
    const steps: string[] = [];
    const secrets = new MemoryCredentialStore();
    const values = new MemoryKeyValueStore();
    secrets.write = (key, value) => {
      steps.push(`write ${key}`);
      return MemoryCredentialStore.prototype.write.call(secrets, key, value);
    };
    values.setBool = (key, value) => {
      steps.push(`set ${key}`);
      return MemoryKeyValueStore.prototype.setBool.call(values, key, value);
    };
    await values.setString('system_url', server.origin);
    setCredentialStore(secrets);
    setKeyValueStore(values);
    server.on('POST', '/api/v1/auth/login', {
      status: 200,
      body: { token: 't', user: waiterJson() },
    });
    await LoginApi.login('sami', 'pw').then(() => steps.push('answered'));
    expect(steps).toEqual(['write TOKEN_ID_WAITER', 'set loggedIn', 'answered']);
  });

  it.each([
    ['a message', { errors: { identity: 'Incorrect login' } }, 'Incorrect login'],
    [
      'an Arabic message',
      { errors: { identity: 'بيانات الدخول غير صحيحة' } },
      'بيانات الدخول غير صحيحة',
    ],
    ['no "identity"', { errors: { password: 'x' } }, null],
  ])('422 with %s is a rejection that stores nothing', async (_label, body, message) => {
    server.on('POST', '/api/v1/auth/login', { status: 422, body });
    const answer = await LoginApi.login('sami', 'wrong');
    expect(answer).toBeInstanceOf(ErrorLoginAuthResponse);
    expect((answer as ErrorLoginAuthResponse).message).toBe(message);
    expect(await stored()).toEqual({ token: null, loggedIn: false });
  });

  it.each([
    ['422 without "errors"', 422, { message: 'no' }],
    ['500 with an HTML page', 500, '<html>Internal error</html>'],
    ['200 with an HTML page', 200, '<html>ok</html>'],
    ['200 without "token"', 200, { user: waiterJson() }],
    ['200 without "user"', 200, { token: 'new-token' }],
    ['200 with a malformed "user"', 200, { token: 'new-token', user: { first_name: 7 } }],
  ])('%s rejects and leaves no token or flag behind', async (_label, status, body) => {
    server.on('POST', '/api/v1/auth/login', { status, body });
    await expect(LoginApi.login('sami', 'pw')).rejects.toThrow();
    expect(await stored()).toEqual({ token: null, loggedIn: false });
  });
});
