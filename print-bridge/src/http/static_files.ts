import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

// Text files shrink several times over; pictures, fonts and sound are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
]);

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (a q=0 entry refuses it). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p))) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(bytes, { level: 9 });
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function headersFor(hashedAsset: boolean, file: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    // Built assets carry a hash in their names; everything else must be checked each time, or an
    // update of the app would not reach the tablets.
    'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  // Lets a service worker served from a sub-folder still control the whole app.
  if (file.endsWith('.js')) headers['Service-Worker-Allowed'] = '/';
  return headers;
}

// Paths the app's own routes never use: an unknown API call, or a POS request the bridge does not
// forward, must not be answered with the app's page (a terminal linked to the bridge would take
// that for a POS server).
const notAppRoute = /^\/(api|pos)(\/|$)/iu;

/**
 * Serves a built single-page app from `root`: files as they are, and index.html for any other
 * path without a file extension (the app's own routes), except under /api and /pos. Paths cannot
 * leave `root`. Answers undefined where there is nothing to serve.
 */
export function staticFiles(
  root: string,
): (urlPath: string, head: boolean, acceptEncoding?: string) => Promise<Response | undefined> {
  const base = resolve(root);
  // Compressed once per file version: the build does not change while the bridge serves it.
  const cache = new Map<string, { mtimeMs: number; bytes: Uint8Array<ArrayBuffer> }>();
  const compressed = async (file: string, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> => {
    const key = `${encoding}:${file}`;
    const { mtimeMs } = await stat(file);
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === mtimeMs) return hit.bytes;
    // A plain copy: the zlib buffer's type is not a fetch body everywhere this is compiled.
    const bytes = new Uint8Array(compress(await readFile(file), encoding));
    cache.set(key, { mtimeMs, bytes });
    return bytes;
  };
  return async (urlPath, head, acceptEncoding) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return new Response('Bad path', { status: 400 });
    }
    const file = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    if (decoded.includes('\0') || (file !== base && !file.startsWith(base + sep))) {
      return undefined;
    }
    let chosen = file;
    if (!(await isFile(chosen))) chosen = join(file, 'index.html');
    if (!(await isFile(chosen))) {
      if (extname(decoded) !== '' || notAppRoute.test(decoded)) return undefined;
      chosen = join(base, 'index.html');
      if (!(await isFile(chosen))) return undefined;
    }
    // Only a file that is really there under assets/ is a hashed build file; index.html answered
    // for some other name there must not be kept for a year.
    const hashedAsset = chosen === file && decoded.startsWith('/assets/');
    const headers = headersFor(hashedAsset, chosen);
    const encoding = compressible.has(extname(chosen).toLowerCase())
      ? chooseEncoding(acceptEncoding)
      : undefined;
    if (encoding === undefined) {
      const body = head ? null : await readFile(chosen);
      return new Response(body, { status: 200, headers });
    }
    headers['Content-Encoding'] = encoding;
    headers.Vary = 'Accept-Encoding';
    const body = await compressed(chosen, encoding);
    return new Response(head ? null : body, { status: 200, headers });
  };
}
