/**
 * The largest whole font size from `min` to `max` at which `fits` holds, found by halving (fitting
 * only gets easier as the size goes down). `min` when nothing fits: the text is then cut.
 */
export function fitFontSize(min: number, max: number, fits: (size: number) => boolean): number {
  let low = Math.ceil(min);
  let high = Math.floor(max);
  if (high < low) return min;
  if (fits(high)) return high;
  let best = min;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}
