import type { Context, Hono, MiddlewareHandler } from 'hono';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { PrintService } from '../print_service.js';
import type { NightFigures } from './night_figures.js';
import type { PosCheck } from './pos_check.js';
import { reportJson, statusPage } from './status_page.js';
import { statusReport, type StatusReport } from './status_report.js';
import { statusLanguage } from './status_texts.js';

export interface StatusDeps {
  readonly service: PrintService;
  readonly figures: () => NightFigures;
  readonly certificateEnds: () => Date | undefined;
  /** Absent when the bridge passes no POS server through. */
  readonly pos?: () => Promise<PosCheck>;
  readonly version: string;
  readonly startedAt: number;
  /** Whether a browser page of this Origin may read the report. */
  readonly originAllowed: (origin: string, c: Context) => boolean;
  /** Whether the request was sent to an address of the bridge's own (not a rebound name). */
  readonly ownAddress: (c: Context) => boolean;
}

const require = createRequire(import.meta.url);
// The same two folders up from src/status and from the compiled dist/status.
const own = (file: string): string =>
  fileURLToPath(new URL(`../../status-page/${file}`, import.meta.url));

/** The page's scripts and styles, served from the bridge itself as its policy wants. */
const assets: Record<string, { file: () => string; type: string }> = {
  'uPlot.iife.min.js': {
    file: () => require.resolve('uplot/dist/uPlot.iife.min.js'),
    type: 'text/javascript; charset=utf-8',
  },
  'uPlot.min.css': {
    file: () => require.resolve('uplot/dist/uPlot.min.css'),
    type: 'text/css; charset=utf-8',
  },
  'status.js': { file: () => own('status.js'), type: 'text/javascript; charset=utf-8' },
  'status.css': { file: () => own('status.css'), type: 'text/css; charset=utf-8' },
};

/** The bridge's version, from its package. */
export function bridgeVersion(): string {
  return (require('../../package.json') as { version: string }).version;
}

/** GET /status (the owner's page), its report for each refresh, and its scripts and styles. */
export function addStatusRoutes(app: Hono, deps: StatusDeps): void {
  const report = async (): Promise<StatusReport> => {
    const printers = deps.service.printers.list();
    // An idle printer in trouble is looked at again, so the next refresh shows it mended.
    deps.service.checkStale();
    return statusReport({
      now: Date.now(),
      version: deps.version,
      startedAt: deps.startedAt,
      printers,
      figures: deps.figures(),
      certificateEnds: deps.certificateEnds(),
      pos: deps.pos === undefined ? null : await deps.pos(),
    });
  };
  const language = (c: Context) =>
    statusLanguage(c.req.query('lang'), c.req.header('Accept-Language'));

  // The page names printers and tables: shown only on the bridge's own address, and read only
  // by its own pages.
  const guard: MiddlewareHandler = async (c, next) => {
    const origin = c.req.header('Origin');
    if (!deps.ownAddress(c) || (origin !== undefined && !deps.originAllowed(origin, c))) {
      const message = `The status page is shown only at the bridge's own address, not to ${origin ?? c.req.header('Host') ?? 'this request'}.`;
      return c.json({ error: 'origin_not_allowed', printer: null, message }, 403);
    }
    await next();
  };
  app.use('/status', guard);
  app.use('/status/report.json', guard);
  app.get('/status', async (c) => {
    c.header('Cache-Control', 'no-store');
    return c.html(statusPage(await report(), language(c)));
  });
  app.get('/status/report.json', async (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(reportJson(await report(), language(c)));
  });
  app.get('/status/assets/:file', async (c) => {
    const asset = assets[c.req.param('file')];
    if (asset === undefined) return c.notFound();
    c.header('Content-Type', asset.type);
    c.header('Cache-Control', 'no-cache');
    return c.body(await readFile(asset.file()));
  });
}
