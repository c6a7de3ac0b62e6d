/*
 * Shows the search field and, below it, results, recent queries, a no-results line or nothing,
 * chosen from the query and the fetch state. The query lives in SearchModal: SearchInput and
 * Recent both hand it in through handQuery, and useSearchQuery takes it with the translation and
 * gives back pages. Those pages are flattened into one list with book matches ahead of verses, and
 * reaching its end asks for the next page.
 */
import { useCallback, useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/i18n';
import { logSearch, useTrackModal } from '@/core/telemetry';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { IconAndTitle, Loader, ThemedText, spacing, useAppTheme, windowHeight } from '@/ui';
import { useFocusReturn } from '@/ui/layout/useFocusReturn';

import { BibleBooksItem } from './BibleBooksItem';
import { Recent } from './Recent';
import { SearchInput } from './SearchInput';
import {
  selectRecentSearchQueries,
  selectSearchIsOpen,
  setRecentSearchQueries,
  toggleSearchModal,
} from './searchSlice';
import type { SearchBookMatch, SearchPage, SearchVerseRow } from './types';
import { useSearchQuery } from './useSearchQuery';
import { VersesItem } from './VersesItem';

/**
 * Both kinds share one list; renderItem tells them apart by a type of 'books'.
 */
type ResultRow = SearchBookMatch | SearchVerseRow;

/** What the pages show: the first page's books and count, and every page's verses. */
export function resultsOf(pages: SearchPage[] | undefined) {
  // While there are no pages, the lists fall back to empty and the count to 0, so hasResults is
  // false. Two pages of 20 and 7 verses give 27 verses, while the count stays whatever total the
  // first page reported.
  const bookMatches = pages?.[0]?.book_matches ?? [];
  const verses = (pages ?? []).flatMap((page) => page.results);
  return {
    bookMatches,
    verses,
    count: pages?.[0]?.results_info?.total_results ?? 0,
    hasResults: bookMatches.length > 0 || verses.length > 0,
  };
}

/**
 * The color has to be a six-digit hex string such as #112233, because the tint is made by
 * appending the alpha byte 1A, about 10% opacity.
 */
const sectionTitle = (title: string, type: 'bookshelf' | 'bible', color: string) => (
  <IconAndTitle
    title={title}
    type={type}
    iconColor={color}
    // A light tint of the icon's colour.
    iconBackgroundColor={`${color}1A`}
    containerStyle={styles.section}
  />
);

/** The full-screen Bible search over the tabs. */
export function SearchModal() {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector(selectSearchIsOpen);
  const hasRecent = useAppSelector(selectRecentSearchQueries).length > 0;
  const translation = useAppSelector(selectTranslation);
  const { top } = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // The query as handed over, not the live text of the field. It drives the fetch, the choice of
  // what shows below and the emphasis in verse rows.
  const [searchInputValue, setSearchInputValue] = useState('');
  useTrackModal('Search', isOpen);
  // The modal's own return of the focus reads it after the field has taken it, too late.
  useFocusReturn();

  // Runs for each hand-over, including the empty string sent when the field is cleared.
  const handQuery = useCallback((query: string) => {
    logSearch(query);
    setSearchInputValue(query);
  }, []);

  const { data, isFetching, fetchNextPage } = useSearchQuery(translation, searchInputValue);
  const { bookMatches, verses, count, hasResults } = resultsOf(data?.pages);
  // Books must come first: renderItem takes the row at index bookMatches.length to be the first
  // verse.
  const rows: ResultRow[] = [...bookMatches, ...verses];

  // Section headings are drawn inside the row that opens the section. With 2 books and 5 verses,
  // row 0 carries the books heading and row 2 the verses heading. With no books, row 0 carries the
  // verses heading alone; with books only, no index reaches bookMatches.length and that heading is
  // left out.
  const renderItem = ({ item, index }: { item: ResultRow; index: number }) => (
    <>
      {index === 0 && bookMatches.length > 0
        ? sectionTitle(t('search.bibleBooks'), 'bookshelf', colors.ocean)
        : null}
      {index === bookMatches.length
        ? sectionTitle(t('search.verses'), 'bible', colors.maroon)
        : null}
      {item.type === 'books' ? (
        <BibleBooksItem item={item as SearchBookMatch} />
      ) : (
        <VersesItem item={item as SearchVerseRow} searchInputValue={searchInputValue} />
      )}
    </>
  );

  // Stays null when no branch applies, for example while a query without results so far is being
  // fetched, or when the query is empty and there are no recent ones.
  let below = null;
  if (searchInputValue !== '' && hasResults) {
    below = (
      <FlatList
        testID="search-results"
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.type ?? 'verses'}-${index}`}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.1}
        onEndReached={() => {
          // Reaching the end again during a fetch does not ask for another page.
          if (!isFetching) fetchNextPage();
        }}
        ListHeaderComponent={
          count > 0 ? (
            <ThemedText color="secondary" style={styles.count} testID="search-count">
              {t('search.showingResults', { count, searchInputValue })}
            </ThemedText>
          ) : null
        }
        ListFooterComponent={isFetching ? <Loader style={styles.loader} /> : null}
      />
    );
  } else if (searchInputValue === '' && hasRecent) {
    // A tapped query skips the field's wait. SearchInput then copies it, since its own text is
    // empty.
    below = <Recent setSearchInputValue={handQuery} />;
  } else if (searchInputValue !== '' && !isFetching && count === 0) {
    below = (
      <ThemedText style={styles.empty} testID="search-no-results">
        {t('search.noResults')}
      </ThemedText>
    );
  }

  // onRequestClose answers Android's back button with the same action as "cancel". The translucent
  // status bar lets the modal draw beneath it, so the panel is moved down by the top inset.
  return (
    <Modal
      transparent
      visible={isOpen}
      animationType="fade"
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => dispatch(toggleSearchModal())}
    >
      <View
        testID="search-modal"
        style={[
          styles.panel,
          { marginTop: top, height: windowHeight, backgroundColor: colors.bottomSheetBG },
        ]}
      >
        <SearchInput
          onChanged={handQuery}
          searchInputValue={searchInputValue}
          placeholder={t('search.searchTheBible')}
          placeholderTextColor={colors.inputPlaceholder}
          onSubmitEditing={() => dispatch(setRecentSearchQueries(searchInputValue))}
        />
        <View style={styles.below}>{below}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    padding: spacing.s,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    gap: spacing.s,
  },
  below: { flex: 1 },
  section: { marginTop: spacing.s, marginBottom: spacing.xs },
  count: { marginBottom: spacing.xs },
  loader: { alignSelf: 'center', marginVertical: spacing.s },
  empty: { marginTop: spacing.s },
});
