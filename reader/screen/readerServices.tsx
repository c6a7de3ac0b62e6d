// What the Bible screen takes from the reader state, the pane, the picker and the sheets.
import type { ComponentType } from 'react';

import type { BibleMainWebViewHandle } from '@/reader/pane/types';
import {
  setPassagePickerSelection,
  type BibleBook,
  type BibleChapter,
  type BibleTranslation,
  type BottomSheetName,
  type PickerSelection as ReaderPickerSelection,
} from '@/reader/state/bibleSlice';
import type { AppDispatch, RootState } from '@/state/store';

export { BibleMainWebView as ReaderPane } from '@/reader/pane/BibleMainWebView';
export type { BibleMainWebViewProps as PaneProps } from '@/reader/pane/BibleMainWebView';
export { useSelectedVerses } from '@/reader/pane/useSelectedVerses';
export {
  selectBook,
  selectBottomSheetOpen,
  selectChapter,
  selectSecondaryBook,
  selectSecondaryChapter,
  selectSecondaryTranslation,
  selectSecondaryTranslationOpen,
  selectTranslation,
  selectVerse,
  setBottomSheetOpen,
  setChapter,
} from '@/reader/state/bibleSlice';

export type SheetName = BottomSheetName;
export type ReaderTranslation = BibleTranslation;
export type ReaderBook = BibleBook;
export type ReaderChapter = BibleChapter;
export type PaneHandle = BibleMainWebViewHandle;
/**
 * `secondary` is left out because the picker's props do not say which pane it serves;
 * `applyPickerSelection` asks for the flag together with the choice.
 */
export type PickerSelection = Omit<ReaderPickerSelection, 'secondary'>;

export interface PickerProps {
  translation: ReaderTranslation;
  book: ReaderBook;
  chapter: ReaderChapter;
  testamentTabId: string;
  onSelect(selection: PickerSelection): void;
  onTestamentTabSelect(tabId: string): void;
}

/** Moves a pane to the picker's choice; gives the choice when it moved. */
export function applyPickerSelection(
  dispatch: AppDispatch,
  selection: PickerSelection & { secondary: boolean },
) {
  // Without `unwrap` the dispatched promise resolves even when the thunk fails; with it a caller
  // that awaits the move gets the rejection.
  return dispatch(setPassagePickerSelection(selection)).unwrap();
}

// The passage picker and its slice arrive with the picker; until then no picker opens.
const PICKERS_CLOSED = [false, false] as const;
/**
 * The fallbacks are module constants so that the selectors give the same array at each call; a new
 * array per call would look like a change to every subscriber.
 */
const ALL_TABS = ['ALL', 'ALL'] as const;
/**
 * `??` falls back on null and undefined alone, so a stored array is returned as it is, even an
 * empty one.
 */
export const selectPassagePickersIsOpen = (state: RootState): readonly boolean[] =>
  (state.passagePicker as { isOpen?: boolean[] }).isOpen ?? PICKERS_CLOSED;
export const selectPassagePickersTestaments = (state: RootState): readonly string[] =>
  (state.passagePicker as { testaments?: string[] }).testaments ?? ALL_TABS;
/**
 * A plain action built by hand: reducers without a case for this type string leave their state
 * unchanged.
 */
export const setTestamentTabId = (payload: { testamentTabId: string; secondary: boolean }) => ({
  type: 'passagePicker/setTestamentTabId',
  payload,
});
/**
 * Draws nothing whatever its props are, so neither callback is called from here.
 */
export const PassagePicker: ComponentType<PickerProps> = () => null;
