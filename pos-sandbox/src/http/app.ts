import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { getPath } from 'hono/utils/url';
import { isLoopbackOrigin } from '../loopback';
import { catalogueRoutes } from '../routes/catalogue_routes';
import { posRoutes } from '../routes/pos_routes';
import { sessionRoutes } from '../routes/session_routes';
import { thumbRoutes } from '../routes/thumb_routes';
import { failure } from './answers';
import type { SandboxDeps, SandboxEnv } from './env';
import { requireToken } from './require_token';

/** The terminal runs on another origin than the POS, so the browser needs these CORS answers. */
function corsOrigin(allow: string[] | undefined): (origin: string) => string | null {
  if (allow?.includes('*')) return () => '*';
  const listed = new Set(allow ?? []);
  return (origin) => {
    if (allow === undefined) return isLoopbackOrigin(origin) ? origin : null;
    return listed.has(origin) ? origin : null;
  };
}

export function createApp(deps: SandboxDeps): Hono<SandboxEnv> {
  const { settings } = deps;
  // A system URL stored with a trailing "/" makes the terminal ask for "//api/v1/...": merge the
  // slashes, as the web servers in front of a POS usually do.
  const app = new Hono<SandboxEnv>({ getPath: (req) => getPath(req).replace(/\/{2,}/g, '/') });

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: headers and bodies carry keys, tokens and passwords.
    settings.log(
      `${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`,
    );
  });
  app.use(
    '*',
    cors({
      origin: corsOrigin(settings.allowOrigins),
      allowHeaders: ['Authorization', 'x-api-key', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: settings.maxBodyBytes,
      onError: (c) => {
        // The rest of the body is not read, so the connection cannot carry another request.
        c.header('Connection', 'close');
        return failure(c, 413, `The request body is larger than ${settings.maxBodyBytes} bytes.`);
      },
    }),
  );

  app.get('/', (c) => c.json({ name: 'pos-sandbox', api: '/api/v1' }));
  app.route('/', thumbRoutes(deps));
  app.route('/api/v1', sessionRoutes(deps));
  app.use('/api/v1/*', requireToken(deps));
  app.route('/api/v1', catalogueRoutes(deps));
  app.route('/api/v1', posRoutes(deps));

  app.notFound((c) => failure(c, 404, `No endpoint ${c.req.method} ${c.req.path}.`));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return failure(c, err.status, err.message || 'Bad request.');
    // Anything that reaches here is a bug of the sandbox, never the client's input.
    console.error(`pos-sandbox: ${c.req.method} ${c.req.path} failed:`, err);
    return failure(c, 500, 'Internal server error.');
  });
  return app;
}
