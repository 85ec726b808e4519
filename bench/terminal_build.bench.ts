// What a phone downloads before the terminal's first screen: the production build's entry script,
// its module preloads and its style sheets, raw and gzip-compressed. Prints figures; never fails.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildTerminal } from '../scripts/stack/terminal_build';

// The entry script a phone fetches before the first screen; kept lean by loading rare code on demand.
const goalJsGzipBytes = 78 * 1024;

interface InitialAssets {
  scripts: string[];
  preloads: string[];
  styles: string[];
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    found.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

/** The files index.html makes the browser fetch at once (local ones only). */
export function initialAssets(html: string): InitialAssets {
  const assets: InitialAssets = { scripts: [], preloads: [], styles: [] };
  const local = (url: string | undefined) =>
    url !== undefined && url !== '' && !/^([a-z]+:)?\/\//i.test(url) && !url.startsWith('data:');
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]!);
    if (m[1]!.toLowerCase() === 'script') {
      const src = attrs.get('src');
      if (local(src)) assets.scripts.push(src!);
      continue;
    }
    const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
    const href = attrs.get('href');
    if (!local(href)) continue;
    if (rel.includes('modulepreload')) assets.preloads.push(href!);
    else if (rel.includes('stylesheet')) assets.styles.push(href!);
  }
  return assets;
}

function sizes(dir: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const bytes = readFileSync(join(dir, file.replace(/^\.?\//, '').split(/[?#]/)[0]!));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function allFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    statSync(join(dir, f)).isFile(),
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'waiter-build-bench-'));
  try {
    const started = performance.now();
    await buildTerminal(dir);
    const buildMs = performance.now() - started;
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const assets = initialAssets(html);
    const js = sizes(dir, [...assets.scripts, ...assets.preloads]);
    const css = sizes(dir, assets.styles);
    const everything = allFiles(dir);
    const allJs = sizes(
      dir,
      everything.filter((f) => f.endsWith('.js')),
    );
    const htmlGzip = gzipSync(html, { level: 9 }).length;

    const row = (label: string, value: string) => console.log(`  ${label.padEnd(34)} ${value}`);
    const both = (x: { raw: number; gzip: number }) => `${kb(x.raw)} raw, ${kb(x.gzip)} gzip`;
    console.log('terminal production build (loopback build settings, gzip level 9)');
    row('build time', `${(buildMs / 1000).toFixed(1)} s`);
    row('index.html', both({ raw: html.length, gzip: htmlGzip }));
    row(
      `initial JS (${assets.scripts.length} entry, ${assets.preloads.length} preloads)`,
      both(js),
    );
    row(`initial CSS (${assets.styles.length} sheets)`, both(css));
    row(
      `all JS in the build (${everything.filter((f) => f.endsWith('.js')).length} files)`,
      both(allJs),
    );
    row(
      'initial JS gzip / goal',
      `${kb(js.gzip)} / ${kb(goalJsGzipBytes)} = ${(js.gzip / goalJsGzipBytes).toFixed(2)} (${js.gzip < goalJsGzipBytes ? 'within' : 'over'} the goal)`,
    );
    for (const file of [...assets.scripts, ...assets.preloads, ...assets.styles]) {
      row(`  ${relative('.', file)}`, both(sizes(dir, [file])));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Reported as a bench that did not finish; figures are never judged.
  console.error('terminal build bench could not run:', error);
  process.exitCode = 1;
});
