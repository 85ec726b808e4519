import { createHash } from 'node:crypto';
import { isIP } from 'node:net';
import { renderSVG } from 'uqr';
import type { ServedNames } from '../tls/served_names.js';

export interface SetupFacts {
  /** The HTTPS port tablets use. */
  readonly httpsPort: number;
  readonly names: ServedNames;
  /** Fingerprint of the local CA; absent when the operator brought their own certificate. */
  readonly caFingerprint?: string;
  /** Whether the bridge forwards /pos to a POS server. */
  readonly posUpstream: boolean;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/gu, (ch) => `&#${ch.charCodeAt(0)};`);

function origin(host: string, port: number): string {
  const shown = isIP(host) === 6 ? `[${host}]` : host;
  return port === 443 ? `https://${shown}` : `https://${shown}:${port}`;
}

const loopback = (host: string): boolean =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  host === '::1' ||
  host.startsWith('127.') ||
  host.startsWith('::ffff:127.');

/**
 * The HTTPS addresses to offer a tablet, best first: the name it used to reach this page when the
 * certificate covers it, then the names the operator gave, the LAN addresses and the host name.
 * Loopback names are left out, since on a tablet they are the tablet itself (and would go into the
 * QR code), unless the certificate names nothing else: then the bridge serves this machine only.
 */
export function httpsAddresses(facts: SetupFacts, requestedHost: string | undefined): string[] {
  const covered = [...facts.names.dns, ...facts.names.ips];
  const reachable = covered.filter((n) => !loopback(n));
  const asked = requestedHost?.replace(/^\[|\]$/gu, '').toLowerCase();
  const ordered = [
    ...(asked !== undefined && reachable.includes(asked) ? [asked] : []),
    ...facts.names.dns.filter((n) => !loopback(n) && n.includes('.') && !n.endsWith('.local')),
    ...facts.names.ips.filter((n) => !loopback(n) && isIP(n) === 4),
    ...reachable,
    ...(reachable.length === 0 ? covered : []),
  ];
  return [...new Set(ordered)].map((host) => `${origin(host, facts.httpsPort)}/`);
}

export const setupStyle = `body{font:16px/1.5 system-ui,sans-serif;margin:0 auto;max-width:40rem;padding:1rem;color:#123}
h1{font-size:1.4rem;color:#0f94b4}h2{font-size:1.1rem;margin-top:1.6rem}
a.button{display:inline-block;padding:.7rem 1.2rem;background:#1ad7e7;color:#000;border-radius:6px;text-decoration:none;font-weight:600}
code{word-break:break-all;background:#eef;padding:0 .2rem}.qr svg{width:14rem;height:14rem}ol li{margin:.3rem 0}`;

/** The hash that lets the page's one style block through its own policy. */
export const setupStyleHash = `'sha256-${createHash('sha256').update(setupStyle).digest('base64')}'`;

/** The plain-HTTP page that gets a tablet onto the bridge's HTTPS address. */
export function setupPage(facts: SetupFacts, requestedHost: string | undefined): string {
  const [address = '', ...others] = httpsAddresses(facts, requestedHost);
  const qr = renderSVG(address, { border: 2 });
  const caSteps =
    facts.caFingerprint === undefined
      ? `<h2>1. Certificate</h2>
<p>This bridge uses a certificate its operator installed. If it comes from a public authority,
there is nothing to install; otherwise install the operator's CA certificate as below.</p>`
      : `<h2>1. Install this bridge's certificate (once per tablet)</h2>
<p><a class="button" href="/ca.crt" download="waiter-terminal-ca.crt">Download the CA certificate</a></p>
<ol>
<li>Open the phone or tablet's <b>Settings</b> and search for <b>CA certificate</b>
(usually Security &amp; privacy &rarr; More security settings &rarr; Encryption &amp; credentials
&rarr; Install a certificate &rarr; <b>CA certificate</b>).</li>
<li>Tap <b>Install anyway</b>, then choose <code>waiter-terminal-ca.crt</code> from Downloads.
Android asks for a screen lock if the device has none.</li>
<li>To check it is this bridge's: Settings &rarr; Trusted credentials &rarr; User shows
"Waiter terminal local CA"; its SHA-256 fingerprint must read<br><code>${escapeHtml(facts.caFingerprint)}</code>
(the bridge printed it when it started).</li>
</ol>`;
  const link = facts.posUpstream
    ? `<p>When the terminal asks for the system URL, enter <code>${escapeHtml(address.replace(/\/$/u, ''))}/pos</code>
and the POS server's API key.</p>`
    : `<p>When the terminal asks for the system URL, enter the POS server's HTTPS address and API key.</p>`;
  const more =
    others.length === 0
      ? ''
      : `<p>The same terminal also answers at: ${others.map((a) => `<code>${escapeHtml(a)}</code>`).join(', ')}</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Set up a tablet for the waiter terminal</title><style>${setupStyle}</style></head>
<body><h1>Set up a tablet for the waiter terminal</h1>
<p>The terminal runs over HTTPS. This page, on plain HTTP, only helps a tablet get there.</p>
${caSteps}
<h2>2. Open the terminal</h2>
<p>In Chrome open <a href="${escapeHtml(address)}"><code>${escapeHtml(address)}</code></a>, or scan:</p>
<div class="qr" role="img" aria-label="QR code of ${escapeHtml(address)}">${qr}</div>
${more}
<p>Then use Chrome's menu &rarr; <b>Add to Home screen</b> (or <b>Install app</b>).</p>
${link}
</body></html>`;
}
