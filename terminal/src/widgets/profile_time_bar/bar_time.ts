import { format } from 'date-fns';

/**
 * How long to wait from a server time to the start of its next minute: 60 s less the seconds and
 * milliseconds already gone (12:00:59.900 waits 100 ms, 12:00:00.000 a whole minute).
 */
export function nextUpdateDelayMs(serverTime: Date): number {
  return 60_000 - serverTime.getUTCSeconds() * 1000 - serverTime.getUTCMilliseconds();
}

/** Two spaces between date and time in English, one in Arabic. */
export function barTimeText(time: Date, arabic: boolean): string {
  return format(time, arabic ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd  HH:mm');
}
