const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Whether the stored record lacks a usable reader translation: no record, no `bible` member,
 * no translation with a short name, or anything unreadable on the way.
 */
export function lacksStoredTranslation(raw: string | undefined): boolean {
  if (!raw) return true;
  try {
    const record: unknown = JSON.parse(raw);
    if (!isRecord(record) || record.bible == null) return true;
    const bible: unknown =
      typeof record.bible === 'string' ? JSON.parse(record.bible) : record.bible;
    if (!isRecord(bible) || !isRecord(bible.translation)) return true;
    const shortName = bible.translation.shortName;
    return typeof shortName !== 'string' || shortName === '';
  } catch {
    return true;
  }
}
