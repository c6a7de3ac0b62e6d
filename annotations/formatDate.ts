import dayjs, { type Dayjs } from 'dayjs';

export type DateValue = number | string | null | undefined;

type Flavour = 'notes' | 'activity';

const MS_THRESHOLD = 1_000_000_000_000;
/** 2001-01-01T00:00:00Z in seconds: the previous app version counted note times from it. */
const REFERENCE_DATE_SECONDS = 978_307_200;
const SQLITE_TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d+)?$/;

export function normalizeNumericInstant(n: number, flavour: Flavour = 'notes'): Dayjs {
  if (n > MS_THRESHOLD) return dayjs(n);
  if (flavour === 'notes' && n < REFERENCE_DATE_SECONDS) {
    return dayjs((Math.floor(n) + REFERENCE_DATE_SECONDS) * 1000);
  }
  return dayjs(Math.floor(n) * 1000);
}

/** Any stored or received date form as one instant; unreadable ones are invalid instants. */
export function normalizeFlexible(value: DateValue, flavour: Flavour = 'notes'): Dayjs {
  if (value == null || value === '') return dayjs();
  if (typeof value === 'string') {
    // SQLite's CURRENT_TIMESTAMP form carries no zone but is UTC.
    if (SQLITE_TIMESTAMP.test(value)) return dayjs(`${value.replace(' ', 'T')}Z`);
    if (value.includes('-')) return dayjs(value);
  }
  if (typeof value === 'number' && Number.isNaN(value)) return dayjs(Number.NaN);
  const n = Number(value);
  if (Number.isNaN(n)) return dayjs(value);
  return normalizeNumericInstant(n, flavour);
}

export const normalizeDate = (value: DateValue): Dayjs => normalizeFlexible(value, 'notes');

export const normalizeActivityTimestamp = (value: DateValue): Dayjs =>
  normalizeFlexible(value, 'activity');

/** "Jan 5, 2024" in English, in the device's zone. */
export function formatShortLocalized(instant: Dayjs, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale || undefined, {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    }).format(instant.toDate());
  } catch {
    // An invalid instant or an unknown locale: the library's own pattern.
    return instant.format('MMM D, YYYY');
  }
}

export const formatNoteDate = (value: DateValue, locale: string): string =>
  formatShortLocalized(normalizeDate(value), locale);

export const formatTimestamp = (value: DateValue, locale: string): string =>
  formatShortLocalized(normalizeActivityTimestamp(value), locale);
