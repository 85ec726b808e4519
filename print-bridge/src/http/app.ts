import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { z } from 'zod';
import type { HeldCourses } from '../courses/held_courses.js';
import type { Journal } from '../journal.js';
import type { PrintService } from '../print_service.js';
import type { PrintSpool } from '../spool/print_spool.js';
import { addStatusRoutes, type StatusDeps } from '../status/status_routes.js';
import { scanSubnet, subnetProblem, type ScanHost } from '../scan/host_scan.js';
import { addCourseRoutes } from './course_routes.js';
import { addJobRoutes } from './job_routes.js';
import { jsonBody, problem } from './json_body.js';
import { originAllowed, placeOf, servedOrigin } from './origin_policy.js';
import { POS_PREFIX, posUpstream } from './pos_upstream.js';
import { describeIssues } from './request_errors.js';
import { securityHeaders } from './security_headers.js';
import { staticFiles } from './static_files.js';
import { addTerminalSettingsRoutes, type TerminalSettings } from './terminal_settings.js';

export interface AppDeps {
  readonly service: PrintService;
  readonly spool: PrintSpool;
  /** Later courses held until fired; no course routes without it. */
  readonly courses?: HeldCourses;
  readonly printerPorts: readonly number[];
  readonly allowOrigins: readonly string[];
  readonly bodyLimitBytes: number;
  readonly scanConcurrency: number;
  readonly journal?: Journal;
  readonly appDir?: string;
  /** The scheme the bridge itself listens with. */
  readonly scheme?: 'http' | 'https';
  /** Believe X-Forwarded-Host/Proto: a TLS-terminating proxy in front sets them. */
  readonly trustProxy?: boolean;
  /** Base URL of the one POS server that /pos forwards to. */
  readonly posUpstream?: string;
  /** What the terminal reads at start: its print bridge, reachability probe and printer scan. */
  readonly terminalSettings: TerminalSettings;
  /** What the owner's status page reads. */
  readonly status: Omit<StatusDeps, 'service' | 'originAllowed' | 'ownAddress'>;
}

const scanSchema = z.strictObject({
  subnet: z.string().max(20),
  port: z.number().int().min(1).max(65535),
  timeoutMs: z.number().int().min(1).max(30_000),
});

/** The GETs that show jobs or held courses (with their orders) or printers. */
const showsJobs = (path: string): boolean =>
  path === '/jobs' ||
  path.startsWith('/jobs/') ||
  path === '/printers' ||
  path.startsWith('/courses/');

export function createApp(deps: AppDeps): Hono {
  const app = new Hono();
  const scans = new Map<string, Promise<ScanHost[]>>();
  const originSettings = { allowOrigins: deps.allowOrigins, trustProxy: deps.trustProxy === true };
  const allowed = (
    origin: string,
    c: { req: { header(name: string): string | undefined } },
  ): boolean =>
    originAllowed(
      origin,
      placeOf((name) => c.req.header(name), deps.scheme ?? 'http'),
      originSettings,
    );

  // Whether the address the request was sent to is the bridge's own: over plain HTTP only by IP
  // address, localhost or an allowed origin, so a foreign page's DNS rebound to this machine
  // cannot read what the owner's page shows.
  const ownAddress = (c: { req: { header(name: string): string | undefined } }): boolean => {
    const served = servedOrigin(
      placeOf((name) => c.req.header(name), deps.scheme ?? 'http'),
      deps.trustProxy === true,
    );
    return served !== undefined && allowed(served.origin, c);
  };

  app.use('*', securityHeaders());
  app.use(
    '*',
    cors({
      origin: (origin, c) => (allowed(origin, c) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );
  // CORS only hides answers from other pages; the job would still print. So refuse them outright.
  // The pages that show jobs (their orders) and printers are refused alike, and, as a page whose
  // name was rebound to the bridge reads them without an Origin, by the name it asked for too.
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    const shows = c.req.method === 'GET' && showsJobs(c.req.path);
    const foreign = origin !== undefined && !allowed(origin, c);
    if ((c.req.method === 'POST' && foreign) || (shows && (foreign || !ownAddress(c)))) {
      const from = origin ?? `a page at ${c.req.header('Host') ?? 'an unnamed address'}`;
      const message = `Requests from ${from} are not allowed.`;
      return c.json({ error: 'origin_not_allowed', printer: null, message }, 403);
    }
    await next();
  });
  app.use(
    '*',
    bodyLimit({
      maxSize: deps.bodyLimitBytes,
      onError: (c) => {
        // The rest of the body is never read: on a kept-alive connection it would be taken for
        // the next request, so this one ends the connection.
        c.header('Connection', 'close');
        return problem(
          c,
          413,
          'too_large',
          `The request body is larger than ${deps.bodyLimitBytes} bytes.`,
        );
      },
    }),
  );

  addJobRoutes(app, deps.spool, deps.service);
  addTerminalSettingsRoutes(app, deps.terminalSettings);
  addStatusRoutes(app, {
    ...deps.status,
    service: deps.service,
    originAllowed: allowed,
    ownAddress,
  });
  if (deps.courses !== undefined) addCourseRoutes(app, deps.courses, deps.service, deps.spool);

  app.post('/scan', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const parsed = scanSchema.safeParse(body.value);
    if (!parsed.success) {
      return problem(
        c,
        400,
        'bad_request',
        `The scan request is not well formed:\n${describeIssues(parsed.error)}`,
      );
    }
    const request = parsed.data;
    const refused = subnetProblem(request.subnet);
    if (refused !== undefined)
      return problem(c, refused.code === 'bad_request' ? 400 : 403, refused.code, refused.message);
    if (!deps.printerPorts.includes(request.port)) {
      return problem(
        c,
        403,
        'target_not_allowed',
        `Only the printer port ${deps.printerPorts.join(' or ')} may be scanned.`,
      );
    }
    // Terminals opening the floor at once share one scan.
    const key = `${request.subnet}/${request.port}/${request.timeoutMs}`;
    let scan = scans.get(key);
    if (scan === undefined) {
      scan = scanSubnet(request, deps.scanConcurrency).finally(() => scans.delete(key));
      scans.set(key, scan);
    }
    return c.json({ hosts: await scan });
  });

  const journal = deps.journal;
  if (journal !== undefined) app.get('/jobs', (c) => c.json(journal.list()));

  if (deps.posUpstream !== undefined) {
    const forward = posUpstream({
      base: deps.posUpstream,
      ownOrigin: (c) => allowed(c.req.header('Origin') ?? '', c),
    });
    app.all(`${POS_PREFIX}/*`, forward);
  }

  if (deps.appDir !== undefined) {
    const serve = staticFiles(deps.appDir);
    app.on(
      ['GET', 'HEAD'],
      '*',
      async (c) =>
        (await serve(c.req.path, c.req.method === 'HEAD', c.req.header('Accept-Encoding'))) ??
        c.notFound(),
    );
  }

  app.notFound((c) =>
    c.json(
      { error: 'not_found', printer: null, message: `Nothing at ${c.req.method} ${c.req.path}.` },
      404,
    ),
  );
  app.onError((error, c) => {
    console.error('print bridge:', error);
    return c.json(
      { error: 'internal', printer: null, message: 'The print bridge failed; see its log.' },
      500,
    );
  });
  return app;
}
