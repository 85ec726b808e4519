import type { DrawOp, FontSpec, RectOp, TextMeasurer, TextOp } from '../../src/layout/draw_ops.js';

/** Every character half an em wide: enough to reason about where lines break. */
export const monospace: TextMeasurer = {
  width: (text: string, font: FontSpec) => [...text].length * font.size * 0.5,
};

export const texts = (ops: readonly DrawOp[]): TextOp[] =>
  ops.filter((op): op is TextOp => op.kind === 'text');

export const rects = (ops: readonly DrawOp[]): RectOp[] =>
  ops.filter((op): op is RectOp => op.kind === 'rect');

/** Left and right end of a drawn text. */
export const extent = (op: TextOp): [number, number] =>
  op.align === 'left' ? [op.x, op.x + op.width] : [op.x - op.width, op.x];
