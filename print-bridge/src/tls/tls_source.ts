// The certificate library reads class metadata through the Reflect metadata API.
import 'reflect-metadata';
import * as x509 from '@peculiar/x509';
import { readFile } from 'node:fs/promises';
import { hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:https';
import { createSecureContext } from 'node:tls';
import { localCertificates, namesOf } from './cert_store.js';
import { servedNames, type ServedNames } from './served_names.js';

export interface TlsSettings {
  /** Where the local CA and server certificate are kept. */
  readonly dataDir: string;
  /** Extra names (or addresses) tablets use for this machine. */
  readonly names?: readonly string[];
  /** The operator's own certificate (PEM, chain allowed) and key, instead of the local CA. */
  readonly certFile?: string;
  readonly keyFile?: string;
}

export interface TlsState {
  readonly key: string;
  readonly cert: string;
  /** The local CA tablets install; absent with the operator's own certificate. */
  readonly ca?: { readonly pem: string; readonly der: Uint8Array; readonly fingerprint: string };
  readonly names: ServedNames;
  readonly notAfter: Date;
  /** Set when this load made a new certificate, for the log. */
  readonly made?: 'server' | 'ca';
}

async function operatorFiles(certFile: string, keyFile: string): Promise<TlsState> {
  const [cert, key] = await Promise.all([readFile(certFile, 'utf8'), readFile(keyFile, 'utf8')]);
  // Fails here, with the reason, rather than on the first tablet's connection.
  createSecureContext({ cert, key });
  const leaf = new x509.X509Certificate(x509.PemConverter.decodeFirst(cert));
  return { key, cert, names: namesOf(leaf), notAfter: leaf.notAfter };
}

export async function loadTls(settings: TlsSettings, now = new Date()): Promise<TlsState> {
  if (settings.certFile !== undefined || settings.keyFile !== undefined) {
    if (settings.certFile === undefined || settings.keyFile === undefined)
      throw new Error('--tls-cert and --tls-key go together');
    return operatorFiles(settings.certFile, settings.keyFile);
  }
  const names = servedNames(networkInterfaces(), hostname(), settings.names);
  const local = await localCertificates(join(settings.dataDir, 'tls'), names, now);
  return {
    key: local.key,
    cert: local.cert,
    ca: { pem: local.caPem, der: local.caDer, fingerprint: local.caFingerprint },
    names: local.names,
    notAfter: local.serverNotAfter,
    ...(local.made === 'none' ? {} : { made: local.made }),
  };
}

const RECHECK_MS = 12 * 60 * 60 * 1000;

/**
 * Looks at the certificate twice a day while the bridge runs: a local one is renewed before it
 * ends, the operator's files are read again (they may have renewed them). New connections get the
 * new certificate; open ones keep theirs.
 */
export function keepTlsFresh(
  server: Server,
  settings: TlsSettings,
  initial: TlsState,
  onChange: (state: TlsState) => void,
  onError: (error: unknown) => void,
): () => void {
  let current = initial.cert;
  const timer = setInterval(() => {
    loadTls(settings)
      .then((state) => {
        if (state.cert === current) return;
        current = state.cert;
        server.setSecureContext({ key: state.key, cert: state.cert });
        onChange(state);
      })
      .catch(onError);
  }, RECHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
