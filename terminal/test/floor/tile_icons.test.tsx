import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon } from '../../src/widgets/common/icons';

const css = readFileSync(
  new URL('../../src/widgets/home/table_tiles.css', import.meta.url),
  'utf8',
);

/** The paths of an SVG's markup, each with its own fill and stroke if it sets them. */
function paths(svg: string): string[] {
  return [...svg.matchAll(/<path ([^>]*?)\/?>/g)].map((m) =>
    m[1]!.replaceAll('"', "'").replace(/\s+/g, ' ').trim(),
  );
}

describe('the icons of the busy tiles', () => {
  it.each(['clock', 'money'] as const)('draw the app’s %s glyph in white', (name) => {
    const rule = new RegExp(
      `\\.table-tile__icon--${name} \\{\\s*background-image: url\\("data:image/svg\\+xml,([^"]+)"\\)`,
    );
    const image = decodeURIComponent(rule.exec(css)![1]!);
    const drawn = renderToStaticMarkup(<Icon name={name} color="#fff" />);
    expect(paths(image)).toEqual(paths(drawn));
    for (const look of [
      "stroke='#fff'",
      "stroke-width='2'",
      "stroke-linecap='round'",
      "fill='none'",
    ])
      expect(image).toContain(look);
  });
});
