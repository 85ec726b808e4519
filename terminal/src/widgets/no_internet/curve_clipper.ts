/**
 * The shape of the offline screen's coloured lower part, for an area w wide and h high (y grows
 * downwards): up the left edge to 350 above the bottom, a curve arching to 400 above the bottom
 * in the middle, down the right edge, closed along the bottom.
 */
export class CurveClipper {
  static getClip(width: number, height: number): string {
    const side = height - 350;
    const control = height - 450;
    return `M0 ${height} L0 ${side} Q${width / 2} ${control} ${width} ${side} L${width} ${height} Z`;
  }
}
