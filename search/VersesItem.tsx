/*
 * Draws one verse hit as a pressable row with its reference and at most two lines of text, in
 * which words holding the query stand out. A tap gives openFromSearch an async function that looks
 * the book up in the database for the current translation and resolves to the place to open, or to
 * undefined when the book is not there.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchBookByBookIdAndTranslation } from '@/data/database/queries';
import { cleanUpPassageText } from '@/data/utils/passageText';
import { createVerseReference, verseKeyOf } from '@/data/utils/references';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ThemedText, spacing, useAppTheme } from '@/ui';
import { ChevronIcon } from '@/ui/icons';

import { openFromSearch } from './openFromSearch';
import type { SearchVerseRow } from './types';

export interface VersesItemProps {
  item: SearchVerseRow;
  /** The modal's query; words that hold it are drawn in bold. */
  searchInputValue: string;
}

/** The words of a verse hit as plain text, each with whether it holds the query. */
export function versePieces(content: string | undefined, query: string) {
  const text = cleanUpPassageText(content ?? '');
  // The test is case-sensitive and made word by word: "love" marks "loved" but not "Love". A query
  // with an inner space marks nothing, because the split leaves no space in a piece.
  return text.split(' ').map((word) => ({ word, emphasised: word.includes(query) }));
}

/** A verse hit; a tap closes the search and opens its chapter at the verse. */
export function VersesItem({ item, searchInputValue }: VersesItemProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const translation = useAppSelector(selectTranslation);
  const open = () =>
    openFromSearch(dispatch, async () => {
      const book = await fetchBookByBookIdAndTranslation(item.book_id, translation.id);
      // Without a book row there is no osis code to build the verse key from, so the miss is
      // logged and no place is returned.
      if (!book) {
        console.error(
          `Book "${item.book_display}" not found in database for translation ${translation.id}`,
        );
        return undefined;
      }
      // Converted once, so the chapter to open and the verse key use the same number.
      const chapterNumber = Number(item.chapter);
      return {
        bookOsis: book.osis,
        chapterNumber,
        verseKey: verseKeyOf(book.osis, chapterNumber, item.verse),
      };
    });
  const reference = createVerseReference(item.book_display, item.chapter, item.verse);
  // The words are keyed by index because a verse can repeat a word, and each gets back the space
  // that the split removed.
  return (
    <Pressable
      testID={`search-verse-${reference}`}
      accessibilityRole="button"
      style={[styles.row, { borderBottomColor: colors.borderSecondary }]}
      onPress={() => void open()}
    >
      <View style={styles.heading}>
        <ThemedText type="heading">{reference}</ThemedText>
        <ChevronIcon color={colors.iconFill} />
      </View>
      <ThemedText numberOfLines={2} ellipsizeMode="tail">
        {versePieces(item.content, searchInputValue).map(({ word, emphasised }, index) => (
          <ThemedText key={index} type={emphasised ? 'heading' : 'default'}>
            {`${word} `}
          </ThemedText>
        ))}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: spacing.xxs, borderBottomWidth: StyleSheet.hairlineWidth },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
