import { Hono, type Context } from 'hono';
import { decoyHash, verifyPassword } from '../auth/passwords';
import { sameSecret } from '../auth/secrets';
import { issueToken } from '../auth/tokens';
import { failure, fieldErrors } from '../http/answers';
import type { SandboxDeps, SandboxEnv } from '../http/env';
import { readForm } from '../http/form_body';
import { userRecord, type UserRow } from '../records';
import { sql } from '../db/statements';

const BAD_KEY = 'The API key is missing or not valid.';

function apiKeyMatches(c: Context, deps: SandboxDeps): boolean {
  const given = c.req.header('x-api-key');
  return given !== undefined && sameSecret(given, deps.settings.apiKey);
}

/** The two endpoints that authenticate with the API key instead of a token. */
export function sessionRoutes(deps: SandboxDeps): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();

  routes.get('/url/check', (c) => {
    if (!apiKeyMatches(c, deps)) return failure(c, 401, BAD_KEY);
    return c.json({ status: true, message: 'The link and the API key are valid.' });
  });

  routes.post('/auth/login', async (c) => {
    // The terminal shows errors.identity for any refusal, so every refusal carries one.
    if (!apiKeyMatches(c, deps)) return fieldErrors(c, 401, { identity: BAD_KEY });
    const read = await readForm(c);
    if (!read.ok) return fieldErrors(c, read.status, { identity: read.message });
    const identity = (read.form.get('identity') ?? '').trim();
    const password = read.form.get('password') ?? '';
    if (identity === '')
      return fieldErrors(c, 422, { identity: 'The Identity field is required.' });
    if (password === '') {
      const message = 'The Password field is required.';
      return fieldErrors(c, 422, { identity: message, password: message });
    }
    const user = sql(
      deps.db,
      'SELECT * FROM users WHERE username = ? OR lower(email) = lower(?) ORDER BY id LIMIT 1',
    ).get(identity, identity) as (UserRow & { password_hash: string }) | undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !ok)
      return fieldErrors(c, 422, { identity: 'Incorrect login: wrong user name or password.' });
    const token = issueToken(deps.db, user.id, deps.settings.clock());
    return c.json({
      status: true,
      message: 'Logged in successfully.',
      token,
      user: userRecord(user),
    });
  });

  return routes;
}
