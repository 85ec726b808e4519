import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { fireHeld } from '../courses/fire_held.js';
import { fireRequest } from '../courses/fire_tickets.js';
import type { HeldCourse, HeldCourses } from '../courses/held_courses.js';
import { invoiceSchema } from '../invoice.js';
import type { PrintService } from '../print_service.js';
import type { PrintSpool } from '../spool/print_spool.js';
import { PrintFailure } from '../transport/print_failure.js';
import { jsonBody, problem } from './json_body.js';
import { describeIssues } from './request_errors.js';

const sale = z.string().min(1).max(40);
const course = z.number().int().min(2).max(3);
const tables = { tables: z.string().max(500), tableIds: z.string().max(500) };

const holdSchema = z.strictObject({
  sale,
  ...tables,
  holds: z
    .array(
      z.strictObject({
        ip: z.union([z.string().max(100), z.null()]),
        course,
        invoices: z.array(invoiceSchema).min(1).max(50),
      }),
    )
    .max(40),
  /** Minutes after which a course fires by itself, by course number. */
  timers: z.partialRecord(z.enum(['2', '3']), z.number().int().min(1).max(240)).optional(),
});
const fireSchema = z.strictObject({ sale, course });
const moveSchema = z.strictObject({ sale, ...tables });

/** A held course as the terminals see it: no tickets, times as epoch milliseconds. */
function view(row: HeldCourse): Record<string, unknown> {
  return {
    sale: row.sale,
    printer: row.printer,
    course: row.course,
    tables: row.tables,
    tableIds: row.tableIds,
    state: row.state,
    heldAt: row.heldAt,
    fireAt: row.fireAt,
    firedAt: row.firedAt,
    ...(row.problem === null ? {} : { problem: row.problem }),
  };
}

async function parsed<T>(c: Context, schema: z.ZodType<T>, what: string): Promise<T | Response> {
  const body = await jsonBody(c);
  if (body instanceof Response) return body;
  const result = schema.safeParse(body.value);
  if (result.success) return result.data;
  return problem(
    c,
    400,
    'bad_request',
    `The ${what} request is not well formed:\n${describeIssues(result.error)}`,
  );
}

/** Why no printer can take a course's tickets, or undefined when one can. */
function uncovered(service: PrintService, ip: string | null): string | undefined {
  try {
    service.target(ip);
    return undefined;
  } catch (error) {
    if (error instanceof PrintFailure) return error.message;
    throw error;
  }
}

/**
 * Later courses held until a waiter fires them: a send holds them (POST /courses/hold), any
 * terminal asks which are held (GET /courses/held, GET /courses/sale/:sale), fires one (POST
 * /courses/fire: printed here through the spool, each printer's answer given back) or moves them
 * with their sale (POST /courses/move).
 */
export function addCourseRoutes(
  app: Hono,
  courses: HeldCourses,
  service: PrintService,
  spool: PrintSpool,
): void {
  app.post('/courses/hold', async (c) => {
    const request = await parsed(c, holdSchema, 'hold');
    if (request instanceof Response) return request;
    const refused: { printer: string | null; course: number; message: string }[] = [];
    const holds = request.holds.flatMap((hold) => {
      const message = uncovered(service, hold.ip);
      if (message === undefined) return [{ ...hold, printer: hold.ip! }];
      refused.push({ printer: hold.ip, course: hold.course, message });
      return [];
    });
    const timers = new Map(
      Object.entries(request.timers ?? {}).map(([k, minutes]) => [Number(k), minutes]),
    );
    const fired = courses.hold(request.sale, request, holds, timers);
    return c.json({
      courses: courses.ofSale(request.sale).map(view),
      refused,
      fired: fired.map((h) => ({ printer: h.printer, course: h.course })),
    });
  });

  app.get('/courses/held', (c) => c.json({ courses: courses.held().map(view) }));

  app.get('/courses/sale/:sale', (c) =>
    c.json({ courses: courses.ofSale(c.req.param('sale')).map(view) }),
  );

  app.post('/courses/fire', async (c) => {
    const request = await parsed(c, fireSchema, 'fire');
    if (request instanceof Response) return request;
    const rows = courses
      .ofSale(request.sale)
      .filter((row) => row.course === request.course && row.state === 'held');
    if (rows.length === 0) {
      return problem(
        c,
        404,
        'nothing_held',
        `Course ${request.course} of this order is not held (already fired, or never held).`,
      );
    }
    const refused = [];
    const firing = [];
    for (const row of rows) {
      const message = uncovered(service, row.printer);
      // Not fired: it stays held for when a printer covers it again.
      if (message !== undefined) refused.push({ printer: row.printer, message });
      else firing.push(row);
    }
    // Printed here, through the spool, rather than handed back: once a course is fired its
    // tickets must not depend on the tab that fired it staying open.
    const printed = await Promise.all(firing.map((row) => fireHeld(courses, spool, row)));
    return c.json({ jobs: firing.map((row) => fireRequest(row)), printed, refused });
  });

  app.post('/courses/move', async (c) => {
    const request = await parsed(c, moveSchema, 'move');
    if (request instanceof Response) return request;
    return c.json({ moved: courses.move(request.sale, request) });
  });
}
