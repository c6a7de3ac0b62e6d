/*
 * Joins one Bible pane to the sheets that act on its selected verses. A tap in the pane adds to
 * the selection and may open the action sheet; the sheet's buttons then queue annotation
 * operations, which work on the pane, the notes cache and the server through one context object.
 * Which sheet is open lives in the store, while the selection, the open resource and the star flag
 * live here. Closing a sheet goes through `changeBottomSheet`, which also drops what belonged to
 * it.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  handleFavoriteToggle,
  handleHighlight,
  handleReaction,
  type AnnotationContext,
  type AnnotationSenders,
} from '@/annotations/handlers/annotationHandlers';
import {
  ALL_NOTES_ARGS,
  notesApi,
  useDeleteNoteFromServerMutation,
  useGetAllNotesQuery,
  usePostFavoriteToServerMutation,
  usePostHighlightToServerMutation,
} from '@/annotations/notesApi';
import { clearFilteredNotes, setEditNote } from '@/annotations/notesSlice';
import { i18n } from '@/core/i18n';
import { captureError } from '@/core/telemetry';
import { getUserAccessToken } from '@/data/api/tokens';
import { fetchStarFavoritesByVerses } from '@/data/database/queries';
import type { SelectedVerse } from '@/data/database/types';
import {
  BibleMainWebView as ReaderPane,
  type BibleMainWebViewProps as PaneProps,
} from '@/reader/pane/BibleMainWebView';
import type { BibleMainWebViewHandle as PaneHandle } from '@/reader/pane/types';
import { useSelectedVerses } from '@/reader/pane/useSelectedVerses';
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
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';

import {
  BibleBottomSheetContext,
  type BibleBottomSheetContextValue,
  type ResourceItem,
} from './BibleBottomSheetContext';
import { readerSheets } from './readerSheets';

/**
 * This host has a single pane, so its picks carry no `secondary`.
 */
type PickerSelection = Omit<ReaderPickerSelection, 'secondary'>;

const { PassagePickerBottomSheet, Highlighter, AddEditNote, TabsBottomSheet } = readerSheets;

/**
 * The parent owns the position, the picker's visibility and the testament tab; this component only
 * reports changes to them through the callbacks.
 */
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
  // `every` is true for an empty list, so without this an empty selection would show as starred.
  if (verses.length === 0) return false;
  const stars = await fetchStarFavoritesByVerses(verses);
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
  // Filled by the pane through its `handle` prop and null while no pane is mounted, hence the
  // optional calls on it.
  const pane = useRef<PaneHandle | null>(null);
  const { selectedVerses, selectVerse, unselectVerse, clearSelection } = useSelectedVerses();
  const bottomSheetOpen = useAppSelector(selectBottomSheetOpen);
  const store = useAppStore();
  const [selectedResourceItem, setSelectedResourceItem] = useState<ResourceItem | null>(null);
  const [isFavorited, setFavoritedState] = useState(false);
  // The state redraws the star; the ref holds the same value for queued operations, whose closures
  // would otherwise see the flag of an older render. Set both through `setIsFavorited`, or they
  // drift apart.
  const favorited = useRef(false);
  const setIsFavorited = useCallback((value: boolean) => {
    favorited.current = value;
    setFavoritedState(value);
  }, []);

  // The user's records, asked while they hold their own token, so signing in loads them.
  const hasOwnToken = useAppSelector((state) => getUserAccessToken(state.auth) !== undefined);
  useGetAllNotesQuery(ALL_NOTES_ARGS, { skip: !hasOwnToken });
  const [postHighlight] = usePostHighlightToServerMutation();
  const [postFavorite] = usePostFavoriteToServerMutation();
  const [deleteNote] = useDeleteNoteFromServerMutation();
  const senders = useMemo<AnnotationSenders>(
    () => ({
      // `unwrap` makes a failed request reject; the bare mutation promise resolves with an error
      // object, which the handlers could take for success.
      postHighlightToServer: (args) => postHighlight(args).unwrap(),
      postFavoriteToServer: (args) => postFavorite(args).unwrap(),
      deleteNoteFromServer: (args) => deleteNote(args).unwrap(),
      refetchNotes: async () => {
        // Read from the store at call time, since the user may have signed out after the operation
        // was queued.
        if (!getUserAccessToken(store.getState().auth)) return;
        // `forceRefetch` asks the server even when the cache holds an answer, and the result lands
        // in the same cache entry that `annotationContext` reads.
        const request = dispatch(
          notesApi.endpoints.getAllNotes.initiate(ALL_NOTES_ARGS, { forceRefetch: true }),
        );
        try {
          await request;
        } finally {
          // `initiate` also subscribes to the cache entry; without this release each refetch would
          // leave a subscription behind that keeps the entry alive.
          request.unsubscribe();
        }
      },
    }),
    [deleteNote, dispatch, postFavorite, postHighlight, store],
  );

  // Moving from one sheet to another keeps the selection, so Notes opens on the verses chosen in
  // the Highlighter. Only null, a real close, resets the selection, the note being edited, the
  // filtered notes and the open resource.
  const changeBottomSheet = useCallback(
    (value: SheetName | null) => {
      dispatch(setBottomSheetOpen(value));
      if (value !== null) return;
      clearSelection();
      // The pane keeps its own selection besides the hook's list, so both must be cleared or the
      // verses would stay marked with no sheet for them.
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
      // The sheet opens only once the verse has been added, because the Highlighter is drawn only
      // with a non-empty selection. With a sheet already open, a tap just extends the selection
      // and leaves that sheet in place.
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
  const recounting = useRef<Promise<void>>(Promise.resolve());
  const recount = useCallback(() => {
    // Reads may finish out of order. If the selection changes while read 1 is pending, read 2
    // raises the counter to 2, and the late answer of read 1 is dropped because 1 no longer
    // matches.
    const generation = ++recountGeneration.current;
    recounting.current = allStarred(selectedVerses)
      .then((value) => {
        if (generation === recountGeneration.current) setIsFavorited(value);
      })
      .catch((error) => captureError('Error reading verse favourites', error));
  }, [selectedVerses, setIsFavorited]);
  // Runs on mount and again for each new `selectedVerses`, since `recount` changes with it.
  useEffect(recount, [recount]);

  // One annotation operation at a time: each starts from what the previous one left, the
  // service's records and the star flag included.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const enqueue = (operation: () => Promise<unknown>) => {
    // The catch comes after the operation, so the stored promise always resolves and one failure
    // does not block the operations behind it.
    queue.current = queue.current.then(operation).catch((error) => {
      captureError('Annotation operation error', error);
    });
  };
  // Fixed at the render in which the button was pressed: closing the sheet clears the selection,
  // yet an operation still waiting in the queue keeps its verses.
  const verses = selectedVerses;
  const shortName = translation.shortName;
  // Called inside the queued operation, not when it is queued, so connection, user, notes and pane
  // are those left by the operation before it.
  const annotationContext = (): AnnotationContext => {
    const state = store.getState();
    return {
      verses,
      pane: pane.current,
      isOnline: selectIsOnline(state),
      userId: state.auth.user?.id ?? undefined,
      translationShortName: shortName,
      allNotes: notesApi.endpoints.getAllNotes.select(ALL_NOTES_ARGS)(state).data?.allNotes,
      senders,
    };
  };
  const onHighlight = (color: string | null) =>
    enqueue(() => handleHighlight(annotationContext(), color));
  const onReaction = (reactionId: number) =>
    enqueue(() => handleReaction(annotationContext(), reactionId));
  const onFavorite = () =>
    enqueue(async () => {
      // The toggle needs the true star state, so it waits for the latest read. That promise has
      // its own catch and cannot reject here, and `favorited.current` is read only after the wait.
      await recounting.current;
      await handleFavoriteToggle({
        ...annotationContext(),
        isFavorited: favorited.current,
        setIsFavorited,
        recount,
      });
    });

  // Memoised so that redraws of this host do not redraw every context reader; a new value comes
  // only with a new resource or selection.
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

  // The Highlighter and Notes sheets act on verses and stay hidden without any, even if the store
  // names them as open. The Tabs sheet can open with an empty selection.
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
        deleteNoteFromServer={senders.deleteNoteFromServer}
      />
      {passagePickerIsOpen ? (
        <Suspense fallback={null}>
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
        </Suspense>
      ) : null}
      <BibleBottomSheetContext.Provider value={sheetContext}>
        <Suspense fallback={null}>
          {bottomSheetOpen === 'Highlighter' && hasSelection ? (
            <Highlighter
              verses={selectedVerses}
              translation={translation}
              setBottomSheetOpen={changeBottomSheet}
              onHighlight={onHighlight}
              onReaction={onReaction}
              onFavorite={onFavorite}
              isFavorited={isFavorited}
            />
          ) : null}
          {bottomSheetOpen === 'Notes' && hasSelection ? (
            <AddEditNote
              verses={selectedVerses}
              translation={translation}
              changeBottomSheet={changeBottomSheet}
              onNoteAdded={() => pane.current?.displayNotes(selectedVerses)}
            />
          ) : null}
          {bottomSheetOpen === 'Tabs' ? (
            <TabsBottomSheet verses={selectedVerses} changeBottomSheet={changeBottomSheet} />
          ) : null}
        </Suspense>
      </BibleBottomSheetContext.Provider>
    </View>
  );
}
