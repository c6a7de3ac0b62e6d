import dayjs from 'dayjs';

const PLAN_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Today's local date, "YYYY-MM-DD", as plan days are dated. */
export const todayLocalDate = (now: Date = new Date()) => dayjs(now).format('YYYY-MM-DD');

/** A plan day's date as the strip and the header show it: "March 5"; empty when unreadable. */
export function formatMonthDay(date: string): string {
  // A bare date reads as local midnight, so the day shown is the day named.
  const day = PLAN_DATE.test(date) ? dayjs(date) : null;
  // Out-of-range parts roll over into another date: such a text names no day.
  return day?.isValid() && day.format('YYYY-MM-DD') === date ? day.format('MMMM D') : '';
}
