import type { LanguageSection, ListedTranslation } from '@/data/database/types';

/** The language chips of the translation sheet, in order. */
export const LANGUAGE_FILTERS = [
  { id: 'all', text: 'All' },
  { id: 'en', text: 'English' },
  { id: 'es', text: 'Español' },
] as const;

/** The chip of the translation's language, else "all". */
export function initialFilterFor(languageIso: string | undefined): string {
  return LANGUAGE_FILTERS.find((chip) => chip.id === languageIso)?.id ?? 'all';
}

/** The sections by language name in locale order; rows keep their order. */
export function sortSections(sections: readonly LanguageSection[]): LanguageSection[] {
  return [...sections].sort((a, b) => a.title.localeCompare(b.title));
}

/** Its row count, name and "Translation(s)", after a left-to-right mark. */
export function sectionHeaderText(
  section: LanguageSection,
  translate: (key: string, values: { s: string }) => string,
): string {
  const count = section.data.length;
  return `\u200E${count} ${section.title} ${translate('common.translations', { s: count > 1 ? 's' : '' })}`;
}

/** The row's place for the opening scroll: first and last keep theirs, others go one on. */
export function getSelectedItemIndex(itemIndex: number, rowCount: number): number {
  return itemIndex === 0 || itemIndex === rowCount - 1 ? itemIndex : itemIndex + 1;
}

export interface SelectedIndexes {
  sectionIndex: number;
  itemIndex: number;
}

export function findSelectedIndexes(
  sections: readonly LanguageSection[],
  selectedId: number,
): SelectedIndexes {
  for (let sectionIndex = 0; sectionIndex < sections.length; sectionIndex++) {
    const rows = sections[sectionIndex]!.data;
    const index = rows.findIndex((row) => row.id === selectedId);
    if (index >= 0) {
      return { sectionIndex, itemIndex: getSelectedItemIndex(index, rows.length) };
    }
  }
  return { sectionIndex: 0, itemIndex: 0 };
}

/** Rows to lay out first: every row up to and including the selected section. */
export const getInitialNumToRender = (
  sections: readonly LanguageSection[],
  selectedSection: number,
) => sections.slice(0, selectedSection + 1).reduce((n, section) => n + section.data.length, 0);

/** What the row's download control shows, if it has one. */
export function downloadControl(
  row: Pick<ListedTranslation, 'isDownloadable' | 'isDownloaded'>,
): 'download' | 'downloaded' | null {
  if (!row.isDownloadable) return null;
  return row.isDownloaded ? 'downloaded' : 'download';
}

/** The consent log's form code: "android-<width>x<height>-<version>-download". */
export const formCode = (width: number, height: number, version: string) =>
  `android-${width}x${height}-${version}-download`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The consent log takes a real e-mail address only. */
export const consentEmail = (email: string | null | undefined) =>
  email && EMAIL.test(email.trim()) ? email.trim() : undefined;
