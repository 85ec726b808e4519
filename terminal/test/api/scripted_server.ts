import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../../src/app_config';
import { LocaleLanguage } from '../../src/consts';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  /** Sent as it stands when a text, as JSON otherwise. */
  body?: unknown;
  contentType?: string;
  /** Take the request and never answer, as a server that hangs. */
  silent?: boolean;
}

type Script = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);

/**
 * A POS server that says exactly what a test tells it to, on 127.0.0.1, and keeps every request
 * it received. Routes are "METHOD /path" as the request line carries it; others answer 404.
 */
export class ScriptedServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Script>();
  private server: Server | undefined;
  origin = '';

  on(method: string, path: string, script: Script): this {
    this.routes.set(`${method} ${path}`, script);
    return this;
  }

  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
  }

  /** The decoded form fields of the n-th request, in the order sent. */
  form(index: number): [string, string][] {
    return [...new URLSearchParams(this.seen[index]!.body)];
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => void answer());
      const answer = async () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.seen.push(seen);
        const script = this.routes.get(`${seen.method} ${seen.url}`);
        // A script may take its time, as a server that is still working.
        const reply = await (typeof script === 'function' ? script(seen) : script);
        if (reply?.silent) return;
        const { status, body, contentType } = reply ?? { status: 404, body: 'no such route' };
        const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
        res.writeHead(status, {
          'content-type':
            contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json'),
        });
        res.end(text);
      };
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.origin;
  }

  /** Cuts every open connection, as a network that breaks mid-request. */
  dropConnections(): void {
    this.server?.closeAllConnections();
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A terminal linked to `systemUrl` and logged in with `token`, on in-memory settings. */
export async function linkTerminal(
  systemUrl: string | null,
  token: string | null = 'tok-1',
): Promise<SharedPreferenceStorage> {
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  AppConfig.localeLanguage = LocaleLanguage.English;
  AppConfig.waiter = null;
  AppConfig.categories = [];
  AppConfig.tables = [];
  const prefs = new SharedPreferenceStorage();
  if (systemUrl !== null) await prefs.saveSystemUrl(systemUrl);
  if (token !== null) await prefs.saveTokenId(token);
  await prefs.saveSystemApiKey('api-key-1');
  return prefs;
}

/** A closed port on loopback: connecting to it is refused. */
export async function refusedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
