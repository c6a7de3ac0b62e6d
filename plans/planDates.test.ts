import { runInTimeZone } from '@/data/testing/timeZone';

import { formatMonthDay, todayLocalDate } from './planDates';

// West of UTC: a date read as UTC midnight would show the day before.
runInTimeZone('America/Los_Angeles');

describe('plan dates', () => {
  it.each([
    ['2025-03-05', 'March 5'],
    ['2025-12-31', 'December 31'],
    ['', ''],
    ['March 5', ''],
    ['2025-13-45', ''],
  ])('shows %j as %j', (date, shown) => {
    expect(formatMonthDay(date)).toBe(shown);
  });

  it("takes today's date in the local zone, not UTC's", () => {
    // 23:30 on 5 March in Los Angeles is already 6 March in UTC.
    expect(todayLocalDate(new Date(2025, 2, 5, 23, 30))).toBe('2025-03-05');
  });
});
