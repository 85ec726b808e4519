/** A ticket as a list of drawing operations: pure data, so layout can be tested without a canvas. */
export type FontWeight = 400 | 700 | 900;

export interface FontSpec {
  readonly size: number;
  readonly weight: FontWeight;
}

export type Ink = 'black' | 'white';

export interface TextOp {
  readonly kind: 'text';
  readonly text: string;
  /** Anchor: the left end for align "left", the right end for "right". */
  readonly x: number;
  readonly baseline: number;
  readonly font: FontSpec;
  readonly align: 'left' | 'right';
  readonly rtl: boolean;
  readonly ink: Ink;
  /** The width the layout measured; the text never reaches beyond x ± width. */
  readonly width: number;
  /** Letters drawn as outlines only: text for reference, not for making. */
  readonly outline?: true;
}

export interface RectOp {
  readonly kind: 'rect';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly ink: Ink;
}

export type DrawOp = TextOp | RectOp;

export interface TicketLayout {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly DrawOp[];
}

export interface TextMeasurer {
  width(text: string, font: FontSpec): number;
}

/** Cairo's glyphs with vowel marks reach about 1.26 em above the baseline and 0.45 em below. */
export function lineHeight(font: FontSpec): number {
  return Math.round(font.size * 1.5);
}

/** Distance from the top of a line box to its baseline. */
export function baselineOffset(font: FontSpec): number {
  return Math.round(font.size * 1.08);
}
