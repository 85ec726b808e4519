import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/index';
import { call, login, start } from './support/http_client';

const GUARDED: [method: string, path: string][] = [
  ['GET', '/api/v1/app/user'],
  ['GET', '/api/v1/app/tables'],
  ['GET', '/api/v1/app/categories'],
  ['GET', '/api/v1/app/billers/1'],
  ['GET', '/api/v1/products/index'],
  ['GET', '/api/v1/products/category/1'],
  ['GET', '/api/v1/app/tags'],
  ['GET', '/api/v1/app/commission_employees'],
  ['GET', '/api/v1/app/timestamp'],
  ['GET', '/api/v1/app/pos_settings'],
  ['POST', '/api/v1/pos/open_register'],
  ['POST', '/api/v1/pos/suspend'],
  ['GET', '/api/v1/pos/getSuspendSaleByTable/1'],
  ['DELETE', '/api/v1/pos/deleteSuspendSaleByTable/1'],
];

describe('API key, login and tokens', () => {
  let sb: RunningSandbox;
  beforeAll(async () => {
    sb = await start({ apiKey: 'key-for-session-tests', waiters: ['mona:first pass', 'omar:x:y'] });
  });
  afterAll(() => sb.close());

  it.each([
    ['no key', undefined, 401],
    ['a wrong key', 'key-for-session-test', 401],
    ['a longer wrong key', 'key-for-session-tests-and-more', 401],
    ['the key', 'key-for-session-tests', 200],
  ])('answers the link check with %s: %i', async (_label, apiKey, status) => {
    const res = await call(sb, 'GET', '/api/v1/url/check', apiKey === undefined ? {} : { apiKey });
    expect(res.status).toBe(status);
  });

  it.each([
    ['a wrong API key', 'nope-nope-nope', 'identity=mona&password=first+pass', 401],
    ['an unknown user', undefined, 'identity=nobody&password=first+pass', 422],
    ['a wrong password', undefined, 'identity=mona&password=first', 422],
    ['no identity', undefined, 'password=first+pass', 422],
    ['no password', undefined, 'identity=mona', 422],
    ['a broken form', undefined, 'identity=%E0%A4%A&password=x', 400],
  ])(
    'refuses a login with %s, naming the problem under errors.identity',
    async (_l, key, form, status) => {
      const res = await call(sb, 'POST', '/api/v1/auth/login', { apiKey: key ?? sb.apiKey, form });
      expect(res.status).toBe(status);
      expect(typeof res.body.errors.identity).toBe('string');
      expect(res.body.token).toBeUndefined();
    },
  );

  it('logs in a waiter whose password holds a colon', async () => {
    const res = await call(sb, 'POST', '/api/v1/auth/login', {
      apiKey: sb.apiKey,
      form: new URLSearchParams({ identity: 'omar', password: 'x:y' }),
    });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ username: 'omar', first_name: 'omar' });
    expect(res.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('keeps tokens and passwords only as hashes', async () => {
    const token = await login(sb, 0);
    const dump =
      JSON.stringify(sb.db.prepare('SELECT * FROM tokens').all()) +
      JSON.stringify(sb.db.prepare('SELECT password_hash FROM users').all());
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('first pass');
  });

  it('ends the older session of a user who logs in on another device', async () => {
    const first = await login(sb, 0);
    const otherUser = await login(sb, 1);
    expect((await call(sb, 'GET', '/api/v1/app/user', { token: first })).status).toBe(200);
    const second = await login(sb, 0);
    for (const [method, path] of GUARDED) {
      const res = await call(sb, method, path, { token: first });
      expect(res.status, `${method} ${path}`).toBe(401);
      expect(typeof res.body.message).toBe('string');
    }
    expect(
      (await call(sb, 'GET', '/api/v1/app/user', { token: second })).body.data.user.username,
    ).toBe('mona');
    expect((await call(sb, 'GET', '/api/v1/app/user', { token: otherUser })).status).toBe(200);
  });

  it.each([
    ['no header', {}],
    [
      'a token of the right shape that was never issued',
      { authorization: `Bearer ${'A'.repeat(43)}` },
    ],
    ['the wrong scheme', { authorization: 'Basic bW9uYTpmaXJzdA==' }],
    ['the API key instead of a token', { 'x-api-key': 'key-for-session-tests' }],
  ])('answers 401 to every guarded endpoint with %s', async (_label, headers) => {
    for (const [method, path] of GUARDED) {
      expect((await call(sb, method, path, { headers })).status, `${method} ${path}`).toBe(401);
    }
  });
});

describe('a system URL stored with a trailing slash', () => {
  it('still reaches every endpoint through the doubled slash', async () => {
    const sb = await start();
    const key = { 'x-api-key': sb.apiKey };
    expect((await fetch(`${sb.url}//api/v1/url/check`, { headers: key })).status).toBe(200);
    const token = await login(sb);
    const res = await fetch(`${sb.url}//api/v1/app/tables`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    expect((await fetch(`${sb.url}//api/v1/app/tables`)).status).toBe(401);
    await sb.close();
  });
});
