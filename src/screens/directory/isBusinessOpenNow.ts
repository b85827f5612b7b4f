import type { BusinessRecord } from '../../services/records';

const minutesPerDay = 24 * 60;
/** Samarqand keeps UTC+5 all year (no summer time). */
const samarqandOffsetMinutes = 5 * 60;

const decimalInteger = /^\d+$/;

/**
 * Minutes since midnight of an "HH:MM" text, seconds ignored ("09:00:00" is 540). Anything else, and
 * an hour above 23 or a minute above 59, is unreadable: null.
 */
export function parseMinutes(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const [hourText, minuteText] = value.split(':');
  if (hourText === undefined || minuteText === undefined) return null;
  if (!decimalInteger.test(hourText) || !decimalInteger.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

/** The wall-clock minute of the day in Samarqand at `now`, whatever zone the device is set to. */
export function samarqandMinuteOfDay(now: Date): number {
  const utcMinutes = Math.floor(now.getTime() / 60_000);
  return (((utcMinutes + samarqandOffsetMinutes) % minutesPerDay) + minutesPerDay) % minutesPerDay;
}

/**
 * Whether the business is open at `now` by its "opening_time" and "closing_time", judged in Samarqand
 * time: null when either is missing or unreadable. An equal pair is open around the clock; an opening
 * later than the closing runs past midnight. The opening minute counts as open, the closing one as
 * closed.
 */
export function isBusinessOpenNow(
  business: Pick<BusinessRecord, 'opening_time' | 'closing_time'>,
  now: Date = new Date(),
): boolean | null {
  const open = parseMinutes(business.opening_time);
  const close = parseMinutes(business.closing_time);
  if (open === null || close === null) return null;
  const minute = samarqandMinuteOfDay(now);
  if (open === close) return true;
  if (open < close) return open <= minute && minute < close;
  return minute >= open || minute < close;
}
