import type {
  BibleBook,
  BibleChapter,
  BibleTranslation,
  PickerSelection,
} from '@/reader/state/bibleSlice';

export interface PickerProps {
  translation: BibleTranslation;
  book: BibleBook;
  chapter: BibleChapter;
  testamentTabId: string;
  onSelect(selection: Omit<PickerSelection, 'secondary'>): void;
  onTestamentTabSelect(tabId: string): void;
}

// The passage picker sheet arrives with its own feature; until then no picker draws.
export function PassagePicker(_props: PickerProps) {
  return null;
}
