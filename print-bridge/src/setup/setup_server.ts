import { Hono } from 'hono';
import { listen, type Listening } from '../http/listen.js';
import { securityHeaders } from '../http/security_headers.js';
import type { TlsState } from '../tls/tls_source.js';
import { setupPage, setupStyleHash, type SetupFacts } from './setup_page.js';

export interface SetupSource {
  facts(): SetupFacts;
  /** The local CA certificate in DER, when there is one to install. */
  caDer(): Uint8Array | undefined;
}

const policy = `default-src 'none'; style-src ${setupStyleHash}; img-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`;

/** The plain-HTTP side of an HTTPS bridge: the setup page and the CA certificate, nothing else. */
export function createSetupApp(source: SetupSource): Hono {
  const app = new Hono();
  app.use('*', securityHeaders(policy));
  app.get('/', (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.html(setupPage(source.facts(), c.req.header('Host')?.replace(/:\d+$/u, '')));
  });
  app.get('/ca.crt', (c) => {
    const der = source.caDer();
    if (der === undefined) return c.text('This bridge has no local CA.', 404);
    // Android offers a CA certificate for installation under this type.
    return c.body(new Uint8Array(der), 200, {
      'Content-Type': 'application/x-x509-ca-cert',
      'Content-Disposition': 'attachment; filename="waiter-terminal-ca.crt"',
      'Cache-Control': 'no-cache',
    });
  });
  // An old bookmark of the plain-HTTP address lands on the page; nothing else is answered here.
  app.notFound((c) =>
    c.req.method === 'GET' || c.req.method === 'HEAD'
      ? c.redirect('/', 302)
      : c.text('Only the setup page is served here.', 404),
  );
  return app;
}

/** Serves the setup page on its own plain-HTTP port. */
export function startSetupPage(
  host: string,
  port: number,
  source: {
    readonly httpsPort: number;
    readonly tls: () => TlsState;
    readonly posUpstream: boolean;
  },
): Promise<Listening> {
  const app = createSetupApp({
    facts: () => {
      const tls = source.tls();
      return {
        httpsPort: source.httpsPort,
        names: tls.names,
        posUpstream: source.posUpstream,
        ...(tls.ca === undefined ? {} : { caFingerprint: tls.ca.fingerprint }),
      };
    },
    caDer: () => source.tls().ca?.der,
  });
  return listen(app.fetch, host, port);
}
