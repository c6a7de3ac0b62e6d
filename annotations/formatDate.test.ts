/*
 * Checks how stored dates of mixed form become instants and how those are shown. Reading is
 * compared as UTC text, independent of the machine's zone, while cases that depend on the local
 * day run inside describeInTimeZone.
 */
import { describeInTimeZone } from '@/data/testing/timeZone';

import {
  formatNoteDate,
  formatTimestamp,
  normalizeActivityTimestamp,
  normalizeDate,
  type DateValue,
} from './formatDate';

/**
 * Drops zero milliseconds so whole seconds compare in short form; a fraction such as .250Z stays
 * visible.
 */
const iso = (instant: { toISOString(): string }) => instant.toISOString().replace('.000Z', 'Z');

describe('reading dates', () => {
  // The rows sit on both sides of each limit. As a note, 978307199 is below the 2001 mark, so
  // 978307200 is added and it lands in 2032; 978307200 itself counts from 1970. The value
  // 1000000000000 is not above the millisecond limit, so it is still multiplied by 1000.
  it.each<[string, (value: DateValue) => { toISOString(): string }, DateValue, string]>([
    ['seconds', normalizeDate, 1700000000, '2023-11-14T22:13:20Z'],
    ['milliseconds', normalizeDate, 1700000000000, '2023-11-14T22:13:20Z'],
    ['text of digits', normalizeDate, '1700000000', '2023-11-14T22:13:20Z'],
    ['a note number counts from 2001', normalizeDate, 700000000, '2023-03-08T20:26:40Z'],
    [
      'an activity number counts from 1970',
      normalizeActivityTimestamp,
      700000000,
      '1992-03-07T20:26:40Z',
    ],
    ['just below 2001 in seconds', normalizeDate, 978307199, '2032-01-01T23:59:59Z'],
    ['2001 itself', normalizeDate, 978307200, '2001-01-01T00:00:00Z'],
    ['the same number as activity', normalizeActivityTimestamp, 978307199, '2000-12-31T23:59:59Z'],
    ['SQLite text is UTC', normalizeDate, '2024-01-05 23:30:00', '2024-01-05T23:30:00Z'],
    [
      'SQLite text with a fraction',
      normalizeDate,
      '2024-01-05 23:30:00.250',
      '2024-01-05T23:30:00.250Z',
    ],
    ['ISO text with an offset', normalizeDate, '2024-01-05T23:30:00+02:00', '2024-01-05T21:30:00Z'],
    [
      '1000000000000 itself counts seconds',
      normalizeDate,
      1000000000000,
      '+033658-09-27T01:46:40Z',
    ],
    ['seconds drop their fraction', normalizeDate, 1700000000.9, '2023-11-14T22:13:20Z'],
    ['milliseconds keep theirs', normalizeDate, 1700000000500, '2023-11-14T22:13:20.500Z'],
  ])('%s', (_name, read, value, expected) => {
    expect(iso(read(value))).toBe(expected);
  });

  it.each<[string, DateValue]>([
    ['NaN', Number.NaN],
    ['words', 'not a date'],
  ])('%s is an invalid instant', (_name, value) => {
    expect(normalizeDate(value).isValid()).toBe(false);
  });

  it.each<[string, DateValue]>([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])('%s reads as now', (_name, value) => {
    // The clock is read before and after the call, so the result can be bounded without faking the
    // time.
    const before = Date.now();
    const read = normalizeDate(value).valueOf();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});

// The number 1704497400 is the same instant as the texts, 23:30 UTC, and lies above the 2001 mark,
// so both formatters agree on it.
describeInTimeZone('UTC', () => {
  it.each<[DateValue, string]>([
    ['2024-01-05 23:30:00', 'Jan 5, 2024'],
    ['2024-01-05T23:30:00', 'Jan 5, 2024'],
    [1704497400, 'Jan 5, 2024'],
  ])('shows %s as %s', (value, expected) => {
    expect(formatNoteDate(value, 'en')).toBe(expected);
    expect(formatTimestamp(value, 'en')).toBe(expected);
  });
});

// The sign in Etc zone names is reversed: GMT-2 is two hours ahead of UTC, so 23:30 UTC becomes
// 01:30 the next day.
describeInTimeZone('Etc/GMT-2', () => {
  it('shows UTC text on the next day two hours east', () => {
    expect(formatNoteDate('2024-01-05 23:30:00', 'en')).toBe('Jan 6, 2024');
  });

  it('reads ISO text without a zone as local time', () => {
    expect(iso(normalizeDate('2024-01-05T23:30:00'))).toBe('2024-01-05T21:30:00Z');
    expect(formatNoteDate('2024-01-05T23:30:00', 'en')).toBe('Jan 5, 2024');
  });

  // dayjs takes a bare date as local, whereas the built-in Date would take it as UTC midnight.
  it('reads a date alone as local midnight', () => {
    expect(iso(normalizeDate('2024-01-05'))).toBe('2024-01-04T22:00:00Z');
  });
});

describe('showing dates', () => {
  // Intl throws on an invalid date, and the catch branch lets dayjs print its own text for it.
  it('falls back to the pattern for an invalid instant', () => {
    expect(formatNoteDate('not a date', 'en')).toBe('Invalid Date');
  });

  // A malformed locale also makes Intl throw. Noon UTC keeps the day at 5 January in most zones,
  // as this case sets none.
  it('falls back to the pattern for an unknown locale code', () => {
    expect(formatNoteDate('2024-01-05T12:00:00Z', 'x-invalid-locale-!!')).toBe('Jan 5, 2024');
  });
});
