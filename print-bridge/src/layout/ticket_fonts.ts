import type { FontSpec } from './draw_ops.js';

/** Sizes in dots (8 dots = 1 mm): big enough to read from a step away at a hot station. */
export const ticketFonts = {
  banner: { size: 60, weight: 900 },
  bannerCanceled: { size: 76, weight: 900 },
  bannerNote: { size: 30, weight: 700 },
  label: { size: 22, weight: 400 },
  tables: { size: 48, weight: 900 },
  category: { size: 38, weight: 700 },
  count: { size: 42, weight: 900 },
  delta: { size: 30, weight: 900 },
  name: { size: 38, weight: 700 },
  chip: { size: 24, weight: 700 },
  addition: { size: 32, weight: 700 },
  note: { size: 30, weight: 400 },
  heading: { size: 30, weight: 900 },
  allergy: { size: 32, weight: 900 },
  allergyOther: { size: 28, weight: 700 },
  info: { size: 28, weight: 700 },
} as const satisfies Record<string, FontSpec>;
