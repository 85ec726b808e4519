import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..', '..', 'src');

function styleSheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/** The selectors of every rule in a sheet, comments left out. */
function selectors(css: string): string[] {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...bare.matchAll(/([^{}]+)\{/g)].flatMap((m) => m[1]!.split(',').map((s) => s.trim()));
}

describe('pseudo-elements', () => {
  // The box-sizing reset lists the drawn pseudo-elements one by one rather than all of them (which
  // costs every restyle): one drawn but left out of it would be sized another way.
  it('draws none that the box-sizing reset leaves out', () => {
    const global = readFileSync(join(src, 'styles', 'global.css'), 'utf8');
    const reset = /([^{}]*)\{\s*box-sizing: border-box;\s*\}/.exec(
      global.replace(/\/\*[\s\S]*?\*\//g, ''),
    );
    const sized = new Set(reset![1]!.split(',').map((s) => s.trim()));
    expect(sized.has('*')).toBe(true);
    // `.a.touch-area::after` is the pseudo-element of an element the reset's `.touch-area::after` names.
    const isSized = (s: string) =>
      sized.has(s) || [...sized].some((r) => r.startsWith('.') && s.endsWith(r));
    const drawn = styleSheets(src).flatMap((file) =>
      selectors(readFileSync(file, 'utf8'))
        .filter((s) => /::?(before|after)\b/.test(s) && !isSized(s))
        .map((s) => `${relative(src, file)}: ${s}`),
    );
    expect(drawn).toEqual([]);
  });
});
