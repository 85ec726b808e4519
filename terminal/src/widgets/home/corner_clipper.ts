/**
 * The kept region of the item-count corner, as SVG path data for a w x h box (y downwards): from
 * the top-left corner along a quadratic curve (control point w/3, 2h/3) to the bottom-right
 * corner, up the right edge and back along the top.
 */
export function cornerCurvePath(w: number, h: number): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  return `M0 0Q${n(w / 3)} ${n((2 * h) / 3)} ${n(w)} ${n(h)}L${n(w)} 0Z`;
}
