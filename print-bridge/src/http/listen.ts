import { serve } from '@hono/node-server';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

type Fetch = (request: Request) => Response | Promise<Response>;

export interface Listening {
  readonly url: string;
  /** Set when serving HTTPS, for swapping in a renewed certificate. */
  readonly https?: HttpsServer;
  close(): Promise<void>;
}

/** Serves `fetch` on host:port, over TLS when given a key and certificate. */
export async function listen(
  fetch: Fetch,
  host: string,
  port: number,
  tls?: { readonly key: string; readonly cert: string },
): Promise<Listening> {
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve(
      {
        fetch,
        hostname: host,
        port,
        ...(tls === undefined
          ? {}
          : { createServer: createHttpsServer, serverOptions: { key: tls.key, cert: tls.cert } }),
      },
      () => resolve(started),
    );
    started.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `${tls === undefined ? 'http' : 'https'}://${shown}:${address.port}`,
    ...(tls === undefined ? {} : { https: server as HttpsServer }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        // Idle keep-alive connections would hold close() open.
        if ('closeIdleConnections' in server) server.closeIdleConnections();
      }),
  };
}
