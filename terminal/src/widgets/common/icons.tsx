import type { CSSProperties } from 'react';

/** A circle as path data, so every glyph is a list of paths. */
function ring(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

interface Glyph {
  /** Drawn with the stroke. */
  lines: string[];
  /** Filled with the colour (small dots). */
  dots?: string[];
}

// Line glyphs on a 24 x 24 grid, 2 wide strokes with round ends.
const glyphs = {
  person: { lines: [ring(12, 8, 4), 'M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7'] },
  lock: {
    lines: [
      'M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z',
      'M8 11V7a4 4 0 0 1 8 0v4',
    ],
    dots: [ring(12, 16, 1.5)],
  },
  eye: { lines: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', ring(12, 12, 3)] },
  eyeOff: {
    lines: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', ring(12, 12, 3), 'M3 3l18 18'],
  },
  language: {
    lines: [
      ring(12, 12, 9),
      'M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9c-2.4-2.5-3.6-5.5-3.6-9S9.6 5.5 12 3z',
      'M3 12h18',
      'M4.6 7.5h14.8',
      'M4.6 16.5h14.8',
    ],
  },
  link: {
    lines: [
      'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1',
      'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
    ],
  },
  key: { lines: [ring(8, 16, 4), 'M11 13l9-9', 'M16 8l3 3', 'M13.5 10.5l2 2'] },
  settings: {
    lines: [
      ring(12, 12, 3),
      ring(12, 12, 6.5),
      'M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
    ],
  },
  home: { lines: ['M3 11.5 12 4l9 7.5', 'M5.5 10v10h5v-6h3v6h5V10'] },
  clock: { lines: [ring(12, 12, 9), 'M12 7v5l3.5 2'] },
  order: {
    lines: [
      'M8 4H6a1 1 0 0 0-1 1v15a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1h-2',
      'M9 3h6v3H9z',
      'M9 11h6M9 15h6',
    ],
  },
  tags: { lines: ['M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z'], dots: [ring(7.5, 7.5, 1.6)] },
  logout: { lines: ['M13 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h7', 'M10 12h10', 'M16.5 8l4 4-4 4'] },
  send: { lines: ['M21 3 3 10.5l7 3 3 7.5z', 'M10 13.5 21 3'] },
  search: { lines: [ring(10.5, 10.5, 6.5), 'M15.5 15.5 21 21'] },
  close: { lines: ['M6 6l12 12', 'M18 6 6 18'] },
  pencil: { lines: ['M4 20l1.2-4.8L16 4.4l3.6 3.6L8.8 18.8z', 'M13.6 6.8l3.6 3.6'] },
  minus: { lines: ['M5 12h14'] },
  plus: { lines: ['M12 5v14', 'M5 12h14'] },
  commentPlus: { lines: ['M4 4h16v12H9l-5 4z', 'M12 7v6', 'M9 10h6'] },
  removeCart: {
    lines: [
      'M2 3h2.5l2.4 11.2a1 1 0 0 0 1 .8h9.7a1 1 0 0 0 1-.8L21 7H6',
      'M10.5 8.5l4 4',
      'M14.5 8.5l-4 4',
    ],
    dots: [ring(9, 19.5, 1.6), ring(17, 19.5, 1.6)],
  },
  print: {
    lines: [
      'M7 9V3h10v6',
      'M7 17H4a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1h-3',
      'M7 14h10v7H7z',
    ],
  },
  money: {
    lines: [
      'M3 6h18a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
      ring(12, 12, 3),
    ],
    dots: [ring(6, 9.5, 1), ring(18, 14.5, 1)],
  },
  cancel: { lines: [ring(12, 12, 9), 'M9 9l6 6', 'M15 9l-6 6'] },
  removeCircle: { lines: [ring(12, 12, 9), 'M7.5 12h9'] },
  back: { lines: ['M20 12H4', 'M10 6l-6 6 6 6'] },
  check: { lines: ['M4.5 12.5 9.5 17.5 19.5 6.5'] },
  warning: { lines: ['M12 3 2 20.5h20z', 'M12 9.5v5'], dots: [ring(12, 17.5, 1.2)] },
  image: {
    lines: [
      'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
      'M3 17l5-5 4 4 3-3 6 6',
    ],
    dots: [ring(15.5, 8.5, 1.6)],
  },
  refresh: { lines: ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 3.5V9h-5.5'] },
  grid: { lines: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'] },
  move: { lines: ['M3 12h15', 'M14 7l5 5-5 5', 'M21 5v14'] },
  fire: { lines: ['M7 4.5v15l12-7.5z'] },
  hold: { lines: [ring(12, 12, 9), 'M10 8.5v7', 'M14 8.5v7'] },
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

export const iconNames = Object.keys(glyphs) as IconName[];

/** The glyphs of the app's own icon font, by code point, as the names of the icons that stand in. */
export const waiterAppGlyphs: Readonly<Record<number, IconName>> = {
  59398: 'tags',
  59399: 'order',
  59400: 'clock',
  59401: 'language',
  59403: 'logout',
};

/**
 * The icon as a picture (a CSS image value) in one colour, for a box that draws it as its
 * background: the same strokes and dots as `Icon`, with no elements of its own to lay out and
 * paint in each of a hundred tiles.
 */
export function iconImage(name: IconName, color: string): string {
  const glyph: Glyph = glyphs[name];
  const look = `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  const dots = glyph.dots ? `<path d="${glyph.dots.join('')}" fill="${color}" stroke="none"/>` : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" ${look}><path d="${glyph.lines.join('')}"/>${dots}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Spoken name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  label,
  className,
  style,
}: IconProps) {
  const glyph: Glyph = glyphs[name];
  const classes = ['icon', className ?? ''].filter(Boolean).join(' ');
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      {...a11y}
      className={classes}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flexShrink: 0, ...style }}
      data-icon={name}
      focusable="false"
    >
      {/* One path for the strokes and one for the dots: every subpath starts with its own
          absolute move, so joined they draw the same, with fewer elements to style and lay out. */}
      <path d={glyph.lines.join('')} />
      {glyph.dots && <path d={glyph.dots.join('')} fill={color} stroke="none" />}
    </svg>
  );
}
