const dayMs = 86_400_000;

/** 23:59:59: a bill older than that keeps showing it. */
export const elapsedCapMs = 86_399_000;

/** Shown by a busy table whose bill has no start time. */
export const noElapsedTime = '--:--:--';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The running time of a bill as "HH:mm:ss": the difference taken as a time of day in UTC, capped
 * at 23:59:59. A start later than the clock gives a negative difference, which reads as that far
 * before midnight (5 s ahead shows 23:59:55).
 */
export function getDifference2DatesBefore24Hours(nowMs: number, billStartDate: number): string {
  const difference = Math.min(nowMs - billStartDate, elapsedCapMs);
  const ofDay = ((difference % dayMs) + dayMs) % dayMs;
  const seconds = Math.floor(ofDay / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
