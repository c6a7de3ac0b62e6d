/*
 * Feeds one pane with the translation, book and chapter read from the store and handles the events
 * that come back. Verse taps go to a selection hook whose list lives in this screen's own state,
 * while a chapter change is dispatched to the store that the selectors read from. The bar above
 * the pane prints the position and the selection as plain text.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { PassageDispatch } from '@/reader/pane/passageSource';
import {
  selectBook,
  selectChapter,
  selectTranslation,
  setChapter,
  type BibleBook,
  type BibleChapter,
} from '@/reader/state/bibleSlice';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { BibleMainWebView } from './BibleMainWebView';
import { useSelectedVerses } from './useSelectedVerses';

/**
 * Taken from the selector's own parameter, so the screen needs no import of a store-wide state
 * type.
 */
type WithBible = Parameters<typeof selectTranslation>[0];

/** Development page: one reader pane at the reader's position, with its selection shown. */
export function DevReaderScreen() {
  const dispatch = useDispatch<PassageDispatch>();
  const translation = useSelector((state: WithBible) => selectTranslation(state));
  const book = useSelector((state: WithBible) => selectBook(state));
  const chapter = useSelector((state: WithBible) => selectChapter(state));
  const { selectedVerses, selectVerse, unselectVerse } = useSelectedVerses();
  const { colors } = useAppTheme();

  // The hook's promise rejects for a text that is not a verse reference, and that is caught here.
  // A book that cannot be found resolves to false instead, which needs no handling because the
  // hook has already shown a toast.
  const onSelectVerse = useCallback(
    (osis: string, translationId: number) => {
      selectVerse(osis, translationId).catch((error: unknown) =>
        console.warn('Could not select', osis, error),
      );
    },
    [selectVerse],
  );
  // A failure to record the position ends as a console warning, so no rejection is left unhandled.
  const onChapterChanged = useCallback(
    (position: { book: BibleBook; chapter: BibleChapter; verse: number }) => {
      dispatch(setChapter(position)).catch((error: unknown) =>
        console.warn('Could not record the chapter', error),
      );
    },
    [dispatch],
  );

  // Verses 1 and 2 of Genesis 1 give "Gen-1-1 Gen-1-2"; with nothing selected the bar shows a
  // dash.
  const selection = selectedVerses
    .map((verse) => `${verse.book.osis}-${verse.chapterNumber}-${verse.verseNumber}`)
    .join(' ');
  return (
    <View style={[styles.screen, { backgroundColor: colors.screenBGColorWhite }]}>
      <View style={styles.bar}>
        <ThemedText testID="reader-position" type="heading">
          {`${chapter.name} ${translation.shortName}`}
        </ThemedText>
        <ThemedText testID="selected-verses" color="secondary">
          {selection || '-'}
        </ThemedText>
      </View>
      <BibleMainWebView
        translation={translation}
        book={book}
        chapter={chapter}
        onSelectVerse={onSelectVerse}
        onUnselectVerse={unselectVerse}
        onChapterChanged={onChapterChanged}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
});
