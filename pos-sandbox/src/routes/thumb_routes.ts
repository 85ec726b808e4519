import { Hono } from 'hono';
import { failure } from '../http/answers';
import type { SandboxDeps, SandboxEnv } from '../http/env';

/** Pictures are public, like any web asset: the terminal loads them as plain images. */
export function thumbRoutes(deps: SandboxDeps): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  routes.get('/assets/uploads/thumbs/:file', async (c) => {
    const thumb = await deps.thumbs.get(c.req.param('file'));
    if (!thumb) return failure(c, 404, 'No such picture.');
    c.header('Cache-Control', 'public, max-age=86400');
    c.header('ETag', thumb.etag);
    c.header('X-Content-Type-Options', 'nosniff');
    const match = c.req.header('if-none-match');
    if (match !== undefined && match.split(',').some((t) => t.trim() === thumb.etag)) {
      return c.body(null, 304);
    }
    c.header('Content-Type', 'image/png');
    return c.body(new Uint8Array(thumb.png));
  });
  return routes;
}
