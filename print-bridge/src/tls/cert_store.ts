// The certificate library reads class metadata through the Reflect metadata API.
import 'reflect-metadata';
import * as x509 from '@peculiar/x509';
import { webcrypto } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { coversNames, type ServedNames } from './served_names.js';

type KeyPair = webcrypto.CryptoKeyPair;

type CryptoProvider = ReturnType<typeof x509.cryptoProvider.get>;

// Workspaces that compile this with the DOM library see the DOM's Crypto type, not Node's.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- needed there only.
x509.cryptoProvider.set(webcrypto as unknown as CryptoProvider);

const algorithm = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Apple devices refuse server certificates valid longer than this, whoever issued them. */
const SERVER_DAYS = 397;
const CA_DAYS = 10 * 365;
/** A certificate this close to its end is replaced, so no tablet ever meets an expired one. */
export const RENEW_BEFORE_MS = 30 * DAY_MS;
/** Tablets whose clock runs a little behind still accept a certificate made just now. */
const BACKDATE_MS = 60 * 60 * 1000;

export interface LocalCertificates {
  /** PEM of the server's private key. */
  readonly key: string;
  /** PEM of the server certificate followed by the CA's, as sent to the browser. */
  readonly cert: string;
  readonly caPem: string;
  readonly caDer: Uint8Array;
  /** SHA-256 of the CA certificate, in hex pairs, for the operator to compare on a tablet. */
  readonly caFingerprint: string;
  readonly serverNotAfter: Date;
  readonly names: ServedNames;
  /** What this call had to make: nothing, a new server certificate, or a new CA as well. */
  readonly made: 'none' | 'server' | 'ca';
}

const files = {
  caKey: 'ca-key.pem',
  caCert: 'ca-cert.pem',
  serverKey: 'server-key.pem',
  serverCert: 'server-cert.pem',
};

function pem(label: string, der: ArrayBuffer): string {
  return x509.PemConverter.encode(der, label);
}

async function readOptional(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Written whole or not at all; keys readable by the owner only. */
async function writeAtomic(path: string, text: string, secret: boolean): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  await writeFile(temporary, text, { mode: secret ? 0o600 : 0o644 });
  await rename(temporary, path);
}

function freshEnough(cert: x509.X509Certificate, now: Date): boolean {
  return (
    cert.notBefore <= new Date(now.getTime() + BACKDATE_MS) &&
    cert.notAfter.getTime() - now.getTime() > RENEW_BEFORE_MS
  );
}

export function namesOf(cert: x509.X509Certificate): ServedNames {
  const san = cert.getExtension(x509.SubjectAlternativeNameExtension);
  const list = san?.names.toJSON() ?? [];
  return {
    dns: list.filter((n) => n.type === 'dns').map((n) => n.value.toLowerCase()),
    ips: list.filter((n) => n.type === 'ip').map((n) => n.value.toLowerCase()),
  };
}

interface Authority {
  readonly cert: x509.X509Certificate;
  readonly keys: KeyPair;
}

async function loadAuthority(dir: string, now: Date): Promise<Authority | undefined> {
  const [keyPem, certPem] = await Promise.all([
    readOptional(join(dir, files.caKey)),
    readOptional(join(dir, files.caCert)),
  ]);
  if (keyPem === undefined || certPem === undefined) return undefined;
  try {
    const cert = new x509.X509Certificate(certPem);
    if (!freshEnough(cert, now)) return undefined;
    const privateKey = await webcrypto.subtle.importKey(
      'pkcs8',
      x509.PemConverter.decodeFirst(keyPem),
      algorithm,
      true,
      ['sign'],
    );
    const publicKey = await webcrypto.subtle.importKey(
      'spki',
      cert.publicKey.rawData,
      algorithm,
      true,
      ['verify'],
    );
    return { cert, keys: { privateKey, publicKey } };
  } catch {
    // Unreadable or foreign files: a new authority replaces them.
    return undefined;
  }
}

async function makeAuthority(dir: string, now: Date): Promise<Authority> {
  const keys = await webcrypto.subtle.generateKey(algorithm, true, ['sign', 'verify']);
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    name: `CN=Waiter terminal local CA (${now.toISOString().slice(0, 10)}), O=Waiter terminal`,
    keys,
    signingAlgorithm: algorithm,
    notBefore: new Date(now.getTime() - BACKDATE_MS),
    notAfter: new Date(now.getTime() + CA_DAYS * DAY_MS),
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  const keyDer = await webcrypto.subtle.exportKey('pkcs8', keys.privateKey);
  await writeAtomic(join(dir, files.caKey), pem('PRIVATE KEY', keyDer), true);
  await writeAtomic(join(dir, files.caCert), cert.toString('pem'), false);
  return { cert, keys };
}

async function loadServer(
  dir: string,
  authority: Authority,
  names: ServedNames,
  now: Date,
): Promise<{ key: string; cert: x509.X509Certificate } | undefined> {
  const [key, certPem] = await Promise.all([
    readOptional(join(dir, files.serverKey)),
    readOptional(join(dir, files.serverCert)),
  ]);
  if (key === undefined || certPem === undefined) return undefined;
  try {
    const cert = new x509.X509Certificate(certPem);
    const signedByAuthority = await cert.verify({
      publicKey: authority.keys.publicKey,
      signatureOnly: true,
    });
    if (!signedByAuthority || !freshEnough(cert, now) || !coversNames(namesOf(cert), names))
      return undefined;
    return { key, cert };
  } catch {
    return undefined;
  }
}

async function makeServer(
  dir: string,
  authority: Authority,
  names: ServedNames,
  now: Date,
): Promise<{ key: string; cert: x509.X509Certificate }> {
  const keys = await webcrypto.subtle.generateKey(algorithm, true, ['sign', 'verify']);
  const cert = await x509.X509CertificateGenerator.create({
    subject: `CN=${names.dns[0] ?? names.ips[0] ?? 'print-bridge'}`,
    issuer: authority.cert.subject,
    publicKey: keys.publicKey,
    signingKey: authority.keys.privateKey,
    signingAlgorithm: algorithm,
    notBefore: new Date(now.getTime() - BACKDATE_MS),
    notAfter: new Date(now.getTime() + SERVER_DAYS * DAY_MS),
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([
        ...names.dns.map((value) => ({ type: 'dns' as const, value })),
        ...names.ips.map((value) => ({ type: 'ip' as const, value })),
      ]),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
      await x509.AuthorityKeyIdentifierExtension.create(authority.keys.publicKey),
    ],
  });
  const key = pem('PRIVATE KEY', await webcrypto.subtle.exportKey('pkcs8', keys.privateKey));
  await writeAtomic(join(dir, files.serverKey), key, true);
  await writeAtomic(join(dir, files.serverCert), cert.toString('pem'), false);
  return { key, cert };
}

/**
 * The bridge's local CA and server certificate, kept in `dir`. Both are made on first use and
 * reused after: tablets install the CA once. The server certificate is made again when it nears
 * its end or no longer names every address wanted (a new LAN address, a new --tls-name); the CA
 * is kept for that, so the tablets need nothing new.
 */
export async function localCertificates(
  dir: string,
  names: ServedNames,
  now = new Date(),
): Promise<LocalCertificates> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  let made: LocalCertificates['made'] = 'none';
  let authority = await loadAuthority(dir, now);
  if (authority === undefined) {
    authority = await makeAuthority(dir, now);
    made = 'ca';
  }
  let server = made === 'ca' ? undefined : await loadServer(dir, authority, names, now);
  if (server === undefined) {
    server = await makeServer(dir, authority, names, now);
    if (made === 'none') made = 'server';
  }
  const caPem = authority.cert.toString('pem');
  const caDer = new Uint8Array(authority.cert.rawData);
  const digest = new Uint8Array(await webcrypto.subtle.digest('SHA-256', caDer));
  return {
    key: server.key,
    cert: `${server.cert.toString('pem')}\n${caPem}\n`,
    caPem,
    caDer,
    caFingerprint: [...digest].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':'),
    serverNotAfter: server.cert.notAfter,
    names: namesOf(server.cert),
    made,
  };
}
