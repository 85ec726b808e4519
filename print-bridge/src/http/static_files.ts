import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function headersFor(urlPath: string, file: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    // Built assets carry a hash in their names; everything else must be checked each time, or an
    // update of the app would not reach the tablets.
    'Cache-Control': urlPath.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  // Lets a service worker served from a sub-folder still control the whole app.
  if (file.endsWith('.js')) headers['Service-Worker-Allowed'] = '/';
  return headers;
}

/**
 * Serves a built single-page app from `root`: files as they are, and index.html for any other
 * path without a file extension (the app's own routes). Paths cannot leave `root`.
 */
export function staticFiles(root: string): (urlPath: string, head: boolean) => Promise<Response> {
  const base = resolve(root);
  return async (urlPath, head) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return new Response('Bad path', { status: 400 });
    }
    const file = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    if (decoded.includes('\0') || (file !== base && !file.startsWith(base + sep))) {
      return new Response('Not found', { status: 404 });
    }
    let chosen = file;
    if (!(await isFile(chosen))) chosen = join(file, 'index.html');
    if (!(await isFile(chosen))) {
      if (extname(decoded) !== '') return new Response('Not found', { status: 404 });
      chosen = join(base, 'index.html');
      if (!(await isFile(chosen))) return new Response('Not found', { status: 404 });
    }
    const body = head ? null : await readFile(chosen);
    return new Response(body, { status: 200, headers: headersFor(urlPath, chosen) });
  };
}
