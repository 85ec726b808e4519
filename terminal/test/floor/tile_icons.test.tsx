import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon } from '../../src/widgets/common/icons';

const css = readFileSync(
  new URL('../../src/widgets/home/table_tiles.css', import.meta.url),
  'utf8',
);

/**
 * What an SVG's markup draws: its subpaths (each starts with an absolute move), the stroked ones
 * and the filled ones, however they are grouped into path elements.
 */
function drawing(svg: string): { stroked: string[]; filled: string[] } {
  const found = { stroked: [] as string[], filled: [] as string[] };
  for (const [, attributes] of svg.matchAll(/<path ([^>]*?)\/?>/g)) {
    const d = /d=["']([^"']+)["']/.exec(attributes!)![1]!;
    const kind = /stroke=["']none["']/.test(attributes!) ? found.filled : found.stroked;
    kind.push(...d.split(/(?=M)/));
  }
  return found;
}

describe('the icons of the busy tiles', () => {
  it.each(['clock', 'money'] as const)('draw the app’s %s glyph in white', (name) => {
    const rule = new RegExp(
      `\\.table-tile__icon--${name} \\{\\s*background-image: url\\("data:image/svg\\+xml,([^"]+)"\\)`,
    );
    const image = decodeURIComponent(rule.exec(css)![1]!);
    const drawn = renderToStaticMarkup(<Icon name={name} color="#fff" />);
    expect(drawing(image)).toEqual(drawing(drawn));
    if (drawing(drawn).filled.length > 0) expect(image).toContain("fill='#fff' stroke='none'");
    for (const look of [
      "stroke='#fff'",
      "stroke-width='2'",
      "stroke-linecap='round'",
      "fill='none'",
    ])
      expect(image).toContain(look);
  });
});
