// Cost of the send flow's pure part as an order grows: line statuses, ticket map, per-printer
// ticket lists and the wire bodies (sale body and printer-channel arguments). Time per line
// should stay flat, so each 10x step in lines should cost about 10x. Prints figures; never fails.
import { performance } from 'node:perf_hooks';
import { AppConfig } from '../terminal/src/app_config';
import { Category } from '../terminal/src/models/category';
import { Order } from '../terminal/src/models/order';
import { Product } from '../terminal/src/models/Product';
import { Board } from '../terminal/src/models/Table';
import { Tag } from '../terminal/src/models/tag';
import {
  buildSendJobs,
  convertOrderToPrintModel,
  getEditedCategories,
  getInvoices,
} from '../terminal/src/printing';

const SIZES = [10, 100, 1_000, 10_000];
const CATEGORIES = 6;
const PRINTERS = ['127.0.0.1:9100', '127.0.0.1:9101'];
const LINES_PER_BATCH = 40_000;
const BATCHES = 7;

function setUpCatalogue(): void {
  AppConfig.categories = Array.from(
    { length: CATEGORIES + 1 },
    (_, i) =>
      new Category({
        id: `c${i}`,
        code: null,
        name: `قسم ${i}`,
        image: null,
        slug: `cat ${i}`,
        ip: PRINTERS[i % PRINTERS.length]!,
      }),
  );
  AppConfig.tags = Array.from(
    { length: 12 },
    (_, i) => new Tag({ id: `${i}`, titleAr: `إضافة ${i}`, titleEn: `Extra ${i}`, type: null }),
  );
}

function product(i: number, categoryIndex: number): Product {
  return new Product({
    id: `p${i}`,
    code: `C${i}`,
    name: `صنف "${i}"`,
    price: `${i % 50}.500 ر.س`,
    noFormatPrice: `${i % 50}.500`,
    type: 'standard',
    unit: 'pc',
    image: null,
    categoryId: `c${categoryIndex}`,
    slug: `item-${i}`,
    secondName: null,
    comment: i % 3 === 0 ? `بدون ملح\nextra ${i}` : null,
    tags: i % 4 === 0 ? [`${i % 12}`, `${(i + 5) % 12}`] : [],
  });
}

/**
 * An order of `lines` lines that was sent once and edited since: a tenth of the sent lines
 * removed (one extra category entirely, so it is canceled) and as many new ones added, some
 * quantities raised, some comments and tags changed — so every status occurs.
 */
function editedOrder(lines: number): Order {
  const order = new Order([new Board({ id: '4', name: 'T4' }), new Board({ id: '9', name: 'T9' })]);
  const removed = Math.max(1, Math.floor(lines / 10));
  for (let i = 0; i < lines; i++)
    order.setProductWithQountity(product(i, i % CATEGORIES), 1 + (i % 3));
  for (let i = 0; i < removed; i++) order.addProduct(product(lines + i, CATEGORIES));
  order.cloneProductsToLoadedProducts();
  for (let i = 0; i < removed; i++) order.removeProductWithQauntity(product(lines + i, CATEGORIES));
  for (let i = 0; i < removed; i++) order.removeProductWithQauntity(product(i * 10, 0));
  for (let i = 0; i < removed; i++) order.addProduct(product(2 * lines + i, i % CATEGORIES));
  for (const [p] of order.products.values()) {
    const n = Number(p.id!.slice(1));
    if (n % 7 === 1) order.addProduct(p);
    if (n % 11 === 2) p.comment = 'changed';
    if (n % 13 === 4) p.tags.reverse();
  }
  return order;
}

interface Timings {
  statuses: number;
  ticketMap: number;
  ticketLists: number;
  wireBody: number;
  pipeline: number;
}

/** Adds one staged send of each order to the stage totals. */
function timeStages(orders: Order[], into: Timings): void {
  for (const order of orders) {
    const t0 = performance.now();
    const edited = getEditedCategories(order);
    const t1 = performance.now();
    const map = convertOrderToPrintModel(order);
    const t2 = performance.now();
    const jobs = [...map].map(([ip, models]) => ({
      ip,
      invoices: getInvoices(ip, models, edited, order),
    }));
    const t3 = performance.now();
    wireLength += [...order.toJson().values()].join('').length + JSON.stringify(jobs).length;
    const t4 = performance.now();
    into.statuses += t1 - t0;
    into.ticketMap += t2 - t1;
    into.ticketLists += t3 - t2;
    into.wireBody += t4 - t3;
  }
}

/** The whole send of each order: jobs with the snapshot refresh, sale body, channel bodies. */
function timePipeline(orders: Order[]): number {
  const t0 = performance.now();
  for (const order of orders) {
    const plan = buildSendJobs(order);
    wireLength += [...order.toJson().values()].join('').length;
    for (const job of plan.jobs) wireLength += JSON.stringify(job).length;
  }
  return performance.now() - t0;
}

// Consumed at the end so that no stage can be optimised away.
let wireLength = 0;

/**
 * Sends of `lines`-line orders in batches of about LINES_PER_BATCH lines, garbage collection
 * included; the figures are the best batch divided by its number of orders (the best is the
 * one least disturbed by other work on the machine).
 */
function measure(lines: number): Timings {
  const perBatch = Math.max(1, Math.round(LINES_PER_BATCH / lines));
  const batches: Timings[] = [];
  for (let b = 0; b < BATCHES; b++) {
    const t: Timings = { statuses: 0, ticketMap: 0, ticketLists: 0, wireBody: 0, pipeline: 0 };
    timeStages(
      Array.from({ length: perBatch }, () => editedOrder(lines)),
      t,
    );
    t.pipeline = timePipeline(Array.from({ length: perBatch }, () => editedOrder(lines)));
    batches.push(t);
  }
  const pick = (key: keyof Timings) => Math.min(...batches.map((t) => t[key])) / perBatch;
  return {
    statuses: pick('statuses'),
    ticketMap: pick('ticketMap'),
    ticketLists: pick('ticketLists'),
    wireBody: pick('wireBody'),
    pipeline: pick('pipeline'),
  };
}

function main(): void {
  setUpCatalogue();
  for (const lines of SIZES) timePipeline([editedOrder(lines)]); // warm-up
  const us = (ms: number, lines: number) => ((ms * 1000) / lines).toFixed(2).padStart(9);
  console.log('send flow, per order (best of batches, garbage collection included)');
  console.log(
    '  lines  pipeline ms  µs/line | µs/line: statuses  ticket map  ticket lists  wire | ratio',
  );
  let previous: number | undefined;
  for (const lines of SIZES) {
    const t = measure(lines);
    const ratio = previous === undefined ? '    -' : `x${(t.pipeline / previous).toFixed(1)}`;
    console.log(
      `${String(lines).padStart(7)} ${t.pipeline.toFixed(3).padStart(12)} ${us(t.pipeline, lines)} |` +
        `${us(t.statuses, lines)} ${us(t.ticketMap, lines)}   ${us(t.ticketLists, lines)}    ${us(t.wireBody, lines)} | ${ratio.padStart(5)}`,
    );
    previous = t.pipeline;
  }
  console.log(
    `(ratio: pipeline time against the previous size, 10x the lines; wire ${wireLength} chars)`,
  );
}

main();
