import type { Hono } from 'hono';
import { printRequestSchema } from '../invoice.js';
import type { PrintService } from '../print_service.js';
import { KeyReused, type PrintSpool } from '../spool/print_spool.js';
import { jsonBody, problem } from './json_body.js';
import { describeIssues } from './request_errors.js';

const idempotencyKey = /^[\x21-\x7e]{1,200}$/u;

/** POST /printInvoice through the spool, GET /jobs/:key and GET /printers. */
export function addJobRoutes(app: Hono, spool: PrintSpool, service: PrintService): void {
  app.post('/printInvoice', async (c) => {
    // Taken first: the signal only learns of a caller that hangs up once it has been asked for.
    const signal = c.req.raw.signal;
    const key = c.req.header('Idempotency-Key');
    if (key !== undefined && !idempotencyKey.test(key)) {
      return problem(
        c,
        400,
        'bad_request',
        'The Idempotency-Key header must be 1 to 200 visible ASCII characters.',
      );
    }
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const parsed = printRequestSchema.safeParse(body.value);
    if (!parsed.success) {
      const ip = (body.value as { ip?: unknown } | null)?.ip;
      return problem(
        c,
        400,
        'bad_request',
        `The print request is not well formed:\n${describeIssues(parsed.error)}`,
        typeof ip === 'string' ? ip : null,
      );
    }
    try {
      const outcome = await spool.submit(parsed.data, key, signal);
      return c.json(outcome.body, outcome.status as 200);
    } catch (error) {
      if (error instanceof KeyReused)
        return problem(c, 422, 'idempotency_key_reused', error.message, parsed.data.ip);
      throw error;
    }
  });

  app.get('/jobs/:key{.+}', async (c) => {
    const key = c.req.param('key');
    const job = await spool.job(key);
    if (job === undefined)
      return problem(c, 404, 'not_found', `No job with the key ${key} is known.`);
    return c.json(job);
  });

  app.get('/printers', (c) => {
    // Answered from what is known now; printers in trouble are looked at again for next time.
    const printers = service.printers.list();
    service.checkStale();
    return c.json({ printers });
  });
}
