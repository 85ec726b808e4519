import type { MiddlewareHandler } from 'hono';
import { bearerToken, userIdOfToken } from '../auth/tokens';
import { failure } from './answers';
import type { SandboxDeps, SandboxEnv } from './env';

/** Every endpoint but the link check and the login needs the current token of a user. */
export function requireToken(deps: SandboxDeps): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const userId = token === undefined ? undefined : userIdOfToken(deps.db, token);
    if (userId === undefined) {
      return failure(
        c,
        401,
        'Unauthenticated: the token is missing, invalid, or was replaced by a newer login.',
      );
    }
    c.set('userId', userId);
    await next();
  };
}
