import { listen } from '../http/listen.js';
import { startSetupPage } from '../setup/setup_server.js';
import { keepTlsFresh, loadTls, type TlsSettings } from './tls_source.js';

type Fetch = (request: Request) => Response | Promise<Response>;

export interface HttpsOptions {
  readonly tls: TlsSettings;
  /** The plain-HTTP port of the setup page (0 picks a free one); none when absent. */
  readonly setupPort?: number;
  /** Whether /pos forwards to a POS server, for the setup page to say what to link to. */
  readonly posUpstream: boolean;
  readonly log?: (line: string) => void;
}

export interface HttpsListening {
  readonly url: string;
  readonly setupUrl?: string;
  readonly caFingerprint?: string;
  /** The end of the certificate served now (it is renewed while running). */
  certificateEnds(): Date;
  close(): Promise<void>;
}

/**
 * Serves `fetch` over HTTPS with the local CA's certificate (or the operator's), keeps the
 * certificate fresh while running, and puts the setup page on plain HTTP beside it.
 */
export async function listenHttps(
  fetch: Fetch,
  host: string,
  port: number,
  options: HttpsOptions,
): Promise<HttpsListening> {
  let tls = await loadTls(options.tls);
  const main = await listen(fetch, host, port, tls);
  if (tls.made !== undefined)
    options.log?.(`made a new ${tls.made === 'ca' ? 'local CA and ' : ''}server certificate`);
  const stopRenewal = keepTlsFresh(
    main.https!,
    options.tls,
    tls,
    (fresh) => {
      tls = fresh;
      options.log?.(`certificate renewed, valid until ${fresh.notAfter.toISOString()}`);
    },
    (error) => console.error('print bridge: the certificate could not be renewed:', error),
  );
  const certificateEnds = (): Date => tls.notAfter;
  const close = async (): Promise<void> => {
    stopRenewal();
    await main.close();
  };
  if (options.setupPort === undefined)
    return { url: main.url, caFingerprint: tls.ca?.fingerprint, certificateEnds, close };
  const setup = await startSetupPage(host, options.setupPort, {
    httpsPort: Number(new URL(main.url).port),
    tls: () => tls,
    posUpstream: options.posUpstream,
  }).catch(async (error: unknown) => {
    await close();
    throw error;
  });
  return {
    url: main.url,
    setupUrl: setup.url,
    caFingerprint: tls.ca?.fingerprint,
    certificateEnds,
    close: async () => {
      await Promise.all([close(), setup.close()]);
    },
  };
}
