/*
 * Renders one book row of the search results. The row holds no state of its own: it shows the
 * match's display name and, when pressed, passes the book's code to the shared opening helper.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch } from '@/state/hooks';
import { ThemedText, useAppTheme } from '@/ui';
import { ChevronIcon } from '@/ui/icons';

import { openFromSearch } from './openFromSearch';
import type { SearchBookMatch } from './types';

/** A matching book; a tap closes the search and opens the book's first chapter. */
export function BibleBooksItem({ item }: { item: SearchBookMatch }) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  // The target is given as an async function and holds the book alone, with no chapter or verse.
  const open = () => openFromSearch(dispatch, async () => ({ bookOsis: item.osis }));
  return (
    <Pressable
      testID={`search-book-${item.osis}`}
      accessibilityRole="button"
      style={[styles.row, { borderBottomColor: colors.borderSecondary }]}
      onPress={() => void open()}
    >
      <ThemedText type="heading">{item.display}</ThemedText>
      <ChevronIcon color={colors.iconFill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
