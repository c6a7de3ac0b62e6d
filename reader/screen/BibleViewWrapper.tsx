import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  handleFavoriteToggle,
  handleHighlight,
  handleReaction,
  type AnnotationContext,
} from '@/annotations/handlers/annotationHandlers';
import { Highlighter } from '@/annotations/highlighter/Highlighter';
import { AddEditNote } from '@/annotations/notes/AddEditNote';
import { clearFilteredNotes, setEditNote } from '@/annotations/notesSlice';
import { i18n } from '@/core/i18n';
import { captureError } from '@/core/telemetry';
import { fetchStarFavoriteByVerse } from '@/data/database/queries';
import type { SelectedVerse } from '@/data/database/types';
import {
  BibleMainWebView as ReaderPane,
  type BibleMainWebViewProps as PaneProps,
} from '@/reader/pane/BibleMainWebView';
import type { BibleMainWebViewHandle as PaneHandle } from '@/reader/pane/types';
import { useSelectedVerses } from '@/reader/pane/useSelectedVerses';
import { PassagePickerBottomSheet } from '@/reader/picker/PassagePickerBottomSheet';
import { TabsBottomSheet } from '@/reader/sheet/TabsBottomSheet';
import {
  selectBottomSheetOpen,
  setBottomSheetOpen,
  type BibleBook as ReaderBook,
  type BibleChapter as ReaderChapter,
  type BibleTranslation as ReaderTranslation,
  type BottomSheetName as SheetName,
  type PickerSelection as ReaderPickerSelection,
} from '@/reader/state/bibleSlice';
import { selectIsOnline } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

import {
  BibleBottomSheetContext,
  type BibleBottomSheetContextValue,
  type ResourceItem,
} from './BibleBottomSheetContext';

type PickerSelection = Omit<ReaderPickerSelection, 'secondary'>;

export interface BibleViewWrapperProps {
  translation: ReaderTranslation;
  book: ReaderBook;
  chapter: ReaderChapter;
  webViewStyle?: StyleProp<ViewStyle>;
  onChapterChanged: PaneProps['onChapterChanged'];
  onPassagePickerSelect(selection: PickerSelection): void;
  passagePickerIsOpen: boolean;
  testamentTabId: string;
  onTestamentTabSelect(tabId: string): void;
}

/** Whether every verse carries a live star. */
async function allStarred(verses: SelectedVerse[]): Promise<boolean> {
  if (verses.length === 0) return false;
  const stars = await Promise.all(verses.map((verse) => fetchStarFavoriteByVerse(verse)));
  return stars.every((star) => star != null);
}

/** The reader sheet host: one pane, its verse selection, its picker and the reader sheets. */
export function BibleViewWrapper({
  translation,
  book,
  chapter,
  webViewStyle,
  onChapterChanged,
  onPassagePickerSelect,
  passagePickerIsOpen,
  testamentTabId,
  onTestamentTabSelect,
}: BibleViewWrapperProps) {
  const dispatch = useAppDispatch();
  const pane = useRef<PaneHandle | null>(null);
  const { selectedVerses, selectVerse, unselectVerse, clearSelection } = useSelectedVerses();
  const bottomSheetOpen = useAppSelector(selectBottomSheetOpen);
  const isOnline = useAppSelector(selectIsOnline);
  const userId = useAppSelector((state) => state.auth.user?.id ?? undefined);
  const [selectedResourceItem, setSelectedResourceItem] = useState<ResourceItem | null>(null);
  const [isFavorited, setIsFavorited] = useState(false);

  const changeBottomSheet = useCallback(
    (value: SheetName | null) => {
      dispatch(setBottomSheetOpen(value));
      if (value !== null) return;
      clearSelection();
      pane.current?.clearSelection();
      dispatch(setEditNote(null));
      dispatch(clearFilteredNotes());
      setSelectedResourceItem(null);
    },
    [clearSelection, dispatch],
  );

  const onSelectVerse = useCallback(
    (osis: string, translationId: number) => {
      // The sheet as of the last draw decides whether a tap opens the verse action sheet.
      const sheetWasOpen = bottomSheetOpen !== null;
      selectVerse(osis, translationId)
        .then((added) => {
          if (added && !sheetWasOpen) dispatch(setBottomSheetOpen('Highlighter'));
        })
        .catch((error) => captureError('Error selecting a verse', error));
    },
    [bottomSheetOpen, dispatch, selectVerse],
  );
  const onUnselectVerse = useCallback((osis: string) => unselectVerse(osis), [unselectVerse]);

  const recountGeneration = useRef(0);
  const recount = useCallback(() => {
    const generation = ++recountGeneration.current;
    allStarred(selectedVerses)
      .then((value) => {
        if (generation === recountGeneration.current) setIsFavorited(value);
      })
      .catch((error) => captureError('Error reading verse favourites', error));
  }, [selectedVerses]);
  useEffect(recount, [recount]);

  const annotationContext = (): AnnotationContext => ({
    verses: selectedVerses,
    pane: pane.current,
    isOnline,
    userId,
    translationShortName: translation.shortName,
  });

  const sheetContext = useMemo<BibleBottomSheetContextValue>(
    () => ({
      TABS: [i18n.t('sheets.resources'), i18n.t('sheets.reflect')],
      selectedResourceItem,
      setSelectedResourceItem,
      selectedVerses,
      selectVerse,
    }),
    [selectedResourceItem, selectedVerses, selectVerse],
  );

  const hasSelection = selectedVerses.length > 0;
  return (
    <View style={{ flex: 1 }} testID="bible-view-wrapper">
      <ReaderPane
        translation={translation}
        book={book}
        chapter={chapter}
        webViewStyle={webViewStyle}
        onChapterChanged={onChapterChanged}
        onSelectVerse={onSelectVerse}
        onUnselectVerse={onUnselectVerse}
        handle={pane}
      />
      {passagePickerIsOpen ? (
        <PassagePickerBottomSheet
          translation={translation}
          book={book}
          chapter={chapter}
          testamentTabId={testamentTabId}
          onSelect={(pickedBook, pickedChapter, verse, pickedTranslation) =>
            onPassagePickerSelect({
              book: pickedBook,
              chapter: pickedChapter,
              verse,
              translation: pickedTranslation,
            })
          }
          onTestamentTabSelect={onTestamentTabSelect}
        />
      ) : null}
      <BibleBottomSheetContext.Provider value={sheetContext}>
        {bottomSheetOpen === 'Highlighter' && hasSelection ? (
          <Highlighter
            verses={selectedVerses}
            setBottomSheetOpen={changeBottomSheet}
            onHighlight={(color) => void handleHighlight(annotationContext(), color)}
            onReaction={(reactionId) => void handleReaction(annotationContext(), reactionId)}
            onFavorite={() =>
              void handleFavoriteToggle({
                ...annotationContext(),
                isFavorited,
                setIsFavorited,
                recount,
              })
            }
            isFavorited={isFavorited}
          />
        ) : null}
        {bottomSheetOpen === 'Notes' && hasSelection ? (
          <AddEditNote
            verses={selectedVerses}
            changeBottomSheet={changeBottomSheet}
            onNoteAdded={() => pane.current?.displayNotes(selectedVerses)}
          />
        ) : null}
        {bottomSheetOpen === 'Tabs' ? (
          <TabsBottomSheet verses={selectedVerses} changeBottomSheet={changeBottomSheet} />
        ) : null}
      </BibleBottomSheetContext.Provider>
    </View>
  );
}
