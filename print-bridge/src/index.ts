import { networkInterfaces } from 'node:os';
import { CourseTimer } from './courses/course_timer.js';
import { HeldCourses } from './courses/held_courses.js';
import { createApp } from './http/app.js';
import { appDirProblem, dataDirsOf } from './http/app_dir.js';
import { listen } from './http/listen.js';
import { normaliseOrigin } from './http/origin_policy.js';
import { parseUpstream } from './http/pos_upstream.js';
import {
  terminalSettings,
  type GivenTerminalSettings,
  type TerminalSettings,
} from './http/terminal_settings.js';
import { Journal } from './journal.js';
import { escapeControls } from './log_line.js';
import { DEFAULT_WIDTH_DOTS } from './layout/ticket_layout.js';
import type { PrinterKind } from './printers/printer_kinds.js';
import { PrinterStates } from './printers/printer_states.js';
import { PrintService } from './print_service.js';
import { drawInline, startDrawPool } from './render/draw_pool.js';
import { DEFAULT_SCAN_CONCURRENCY } from './scan/host_scan.js';
import { PrintSpool } from './spool/print_spool.js';
import { openSpoolFile } from './spool/spool_file.js';
import { nightFigures } from './status/night_figures.js';
import { posChecker } from './status/pos_check.js';
import { bridgeVersion } from './status/status_routes.js';
import { listenHttps, type HttpsListening } from './tls/https_listener.js';
import type { TlsSettings } from './tls/tls_source.js';
import { printerKey } from './transport/printer_address.js';
import { defaultTimeouts, type Connector, type TransportTimeouts } from './transport/send_job.js';

export interface BridgeOptions {
  /** Address to listen on; loopback unless told otherwise. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** The only ports jobs and scans may go to. */
  readonly printerPorts?: readonly number[];
  /** Origins of terminal pages served elsewhere (the bridge's own origin is always allowed). */
  readonly allowOrigins?: readonly string[];
  /** A terminal build to serve from the same origin. */
  readonly appDir?: string;
  /** Keep recent jobs and answer GET /jobs. */
  readonly journal?: boolean;
  /** 576 for 80 mm paper, 384 for 58 mm. */
  readonly widthDots?: number;
  readonly timeouts?: Partial<TransportTimeouts>;
  /** The spool's SQLite file; ':memory:' (the default) keeps jobs only while running. */
  readonly spoolFile?: string;
  /** Printers set up as answering status or not, by address ("127.0.0.1:9101"). */
  readonly printerKinds?: ReadonlyMap<string, PrinterKind>;
  /** Station names of printers, by address ("127.0.0.1:9101" → "Bar"). */
  readonly printerNames?: ReadonlyMap<string, string>;
  /** The printer that takes a job its primary could not take, by the primary's address. */
  readonly backups?: ReadonlyMap<string, string>;
  /** Draw tickets on worker threads (default) or on the event loop. */
  readonly drawThreads?: number | 'inline';
  readonly bodyLimitBytes?: number;
  readonly scanConcurrency?: number;
  /** Replaces the TCP connection to printers (tests). */
  readonly connect?: Connector;
  /** The text at the foot of each ticket (tests fix it); local date and minute by default. */
  readonly printedAt?: () => string;
  /** Where a line per job goes; nowhere by default. */
  readonly log?: (line: string) => void;
  /** Serve HTTPS: with the local CA's certificate, or the operator's own files. */
  readonly tls?: TlsSettings;
  /** With `tls`, the plain-HTTP port of the setup page (0 picks a free one); none when absent. */
  readonly setupPort?: number;
  /** A TLS-terminating proxy in front sets X-Forwarded-Host/Proto. */
  readonly trustProxy?: boolean;
  /** The one POS server that /pos forwards to. */
  readonly posUpstream?: string;
  /** Run-time settings served to the terminal; each defaults to this bridge and its own LAN. */
  readonly terminal?: GivenTerminalSettings;
  /** How often held courses with a timer are looked at (tests shorten it); 15 s by default. */
  readonly courseTimerMs?: number;
  /** The clock that held courses and their timers go by (tests move it). */
  readonly now?: () => number;
  /** Printers whose buzzer rings after a new or edited ticket, by address ("127.0.0.1:9101"). */
  readonly bells?: readonly string[];
}

export interface RunningBridge {
  readonly url: string;
  /** The plain-HTTP setup page, when there is one. */
  readonly setupUrl?: string;
  /** SHA-256 of the local CA certificate tablets install, when the bridge made one. */
  readonly caFingerprint?: string;
  /** What the terminals it serves are told at start. */
  readonly terminalSettings: TerminalSettings;
  close(): Promise<void>;
}

export const DEFAULT_BRIDGE_PORT = 9300;

export async function startBridge(options: BridgeOptions = {}): Promise<RunningBridge> {
  if (options.appDir !== undefined) {
    const refused = appDirProblem(
      options.appDir,
      dataDirsOf(options.spoolFile, options.tls?.dataDir),
    );
    if (refused !== undefined) throw new Error(refused);
  }
  const host = options.host ?? '127.0.0.1';
  const printerPorts = options.printerPorts ?? [9100];
  const journal = options.journal === true ? new Journal() : undefined;
  const operatorLog = options.log;
  const log = operatorLog && ((line: string) => operatorLog(escapeControls(line)));
  const posUpstream =
    options.posUpstream === undefined ? undefined : parseUpstream(options.posUpstream);
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const store = await openSpoolFile(options.spoolFile ?? ':memory:');
  const printers = new PrinterStates({
    timeouts,
    kinds: options.printerKinds,
    names: options.printerNames,
    backups: options.backups,
    learned: await store.learnedPrinters(),
    onLearned: (printer, answers) => {
      store.learnPrinter(printer, answers).catch((error: unknown) => {
        log?.(`the print spool could not note ${printer}: ${(error as Error).message}`);
      });
    },
  });
  const pool = options.drawThreads === 'inline' ? undefined : startDrawPool({ threads: options.drawThreads });
  const service = new PrintService({
    printerPorts,
    timeouts,
    widthDots: options.widthDots ?? DEFAULT_WIDTH_DOTS,
    journal,
    connect: options.connect,
    printedAt: options.printedAt,
    log,
    draw: pool?.draw ?? drawInline,
    printers,
    bells: new Set(options.bells?.map(printerKey)),
  });
  const spool = new PrintSpool(store, service, { log });
  const servedSettings = terminalSettings(
    options.terminal ?? {},
    host,
    networkInterfaces(),
    printerPorts,
  );
  // Known once the HTTPS listener has loaded its certificate.
  let certificateEnds: () => Date | undefined = () => undefined;
  const courses = new HeldCourses(store.database, options.now);
  courses.prune();
  const courseTimer = new CourseTimer(courses, spool, {
    log,
    ...(options.courseTimerMs === undefined ? {} : { everyMs: options.courseTimerMs }),
  });
  const app = createApp({
    service,
    spool,
    courses,
    printerPorts,
    allowOrigins: (options.allowOrigins ?? []).map(normaliseOrigin),
    bodyLimitBytes: options.bodyLimitBytes ?? 256 * 1024,
    scanConcurrency: options.scanConcurrency ?? DEFAULT_SCAN_CONCURRENCY,
    journal,
    appDir: options.appDir,
    scheme: options.tls === undefined ? 'http' : 'https',
    trustProxy: options.trustProxy,
    posUpstream,
    terminalSettings: servedSettings,
    status: {
      figures: () => nightFigures(store.database, new Date()),
      certificateEnds: () => certificateEnds(),
      pos: posUpstream === undefined ? undefined : posChecker(posUpstream),
      version: bridgeVersion(),
      startedAt: Date.now(),
    },
  });
  const port = options.port ?? DEFAULT_BRIDGE_PORT;
  const release = async (): Promise<void> => {
    await pool?.close();
    await store.close();
  };
  let main: Omit<HttpsListening, 'certificateEnds'> &
    Partial<Pick<HttpsListening, 'certificateEnds'>>;
  try {
    main =
      options.tls === undefined
        ? await listen(app.fetch, host, port)
        : await listenHttps(app.fetch, host, port, {
            tls: options.tls,
            setupPort: options.setupPort,
            posUpstream: posUpstream !== undefined,
            log,
          });
  } catch (error) {
    await Promise.allSettled([courseTimer.close(), spool.stop()]);
    await release();
    throw error;
  }
  if (main.certificateEnds !== undefined) certificateEnds = main.certificateEnds;
  const resumed = spool.resume();
  return {
    url: main.url,
    setupUrl: main.setupUrl,
    caFingerprint: main.caFingerprint,
    terminalSettings: servedSettings,
    // A stop takes no more jobs, lets the one on the wire end, leaves the others queued in the
    // spool, and only then lets go of it, so a bridge started right after prints each job once.
    close: async () => {
      await Promise.allSettled([courseTimer.close(), spool.stop(), main.close(), resumed]);
      await release();
    },
  };
}

export type { TransportTimeouts, Connector } from './transport/send_job.js';
export type { PrintRequest, Invoice, InvoiceItem } from './invoice.js';
export type { JournalEntry } from './journal.js';
