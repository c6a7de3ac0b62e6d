import dayjs from 'dayjs';

/** Today's local date, "YYYY-MM-DD", as plan days are dated. */
export const todayLocalDate = (now: Date = new Date()) => dayjs(now).format('YYYY-MM-DD');

/** A plan day's date as the strip and the header show it: "March 5". */
export const formatMonthDay = (date: string) => {
  const day = dayjs(date, 'YYYY-MM-DD');
  return day.isValid() ? day.format('MMMM D') : '';
};
