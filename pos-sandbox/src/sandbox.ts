import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyPrinters, applyWaiters, seedBusyTables, seedCatalogue } from './db/seed';
import { openDatabase, type SandboxDatabase } from './db/schema';
import { createApp } from './http/app';
import { resolveSettings, type ResolvedSettings, type SandboxOptions } from './settings';
import { ThumbStore } from './thumbs/thumb_store';

export interface RunningSandbox {
  /** The system URL to link a terminal to, without a trailing "/". */
  url: string;
  port: number;
  apiKey: string;
  waiters: { username: string; password: string }[];
  db: SandboxDatabase;
  settings: ResolvedSettings;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings = resolveSettings(opts);
  const db = openDatabase(settings.db);
  try {
    const seeded = seedCatalogue(db, settings.seedTables, settings.printers);
    applyPrinters(db, settings.printers);
    await applyWaiters(db, settings.waiters);
    if (seeded) seedBusyTables(db, settings.seedBusy, settings.clock());
    const thumbs = new ThumbStore(db, settings.thumbsDir);
    const app = createApp({ db, settings, thumbs });
    const server = createAdaptorServer({ fetch: app.fetch, hostname: settings.host }) as Server;
    const address = await listen(server, settings.port, settings.host);
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    let closing: Promise<void> | undefined;
    return {
      url: `http://${host}:${address.port}`,
      port: address.port,
      apiKey: settings.apiKey,
      waiters: settings.waiters.map((w) => ({ username: w.username, password: w.password })),
      db,
      settings,
      seeded,
      close: () => {
        closing ??= new Promise<void>((resolve) => {
          server.close(() => {
            db.close();
            resolve();
          });
          server.closeAllConnections();
        });
        return closing;
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
