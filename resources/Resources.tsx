/*
 * Lists the study publications for a passage, with a debounced text search, type chips and a row
 * of pinned ones. The selected verses, or else the chapter, become one query string, and the
 * answer passes through the search and then the filter into sections. Pressing a tile stores the
 * publication in the bottom sheet context, and the next render shows its detail view in place of
 * the list. Search text, filter and pinned list are held here, so they outlast a visit to that
 * view. The hooks all run before the first early return, which React requires.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatSelectedVersesToOsis } from '@/annotations/formatVerses';
import { i18n } from '@/core/i18n';
import type { SelectedVerse } from '@/data/database/types';
import { useBibleBottomSheet } from '@/reader/screen/BibleBottomSheetContext';
import { useHorizontal } from '@/reader/sheet/useHorizontal';
import { selectChapter } from '@/reader/state/bibleSlice';
import { selectSearchIsOpen } from '@/search/searchSlice';
import { useAppSelector } from '@/state/hooks';
import { Chip } from '@/ui/controls/Chip';
import { TabList } from '@/ui/controls/Tabs';
import type { ResourceIconType } from '@/ui/feedback/IconAndTitle';
import { Loader } from '@/ui/feedback/Loader';
import { ThemedText } from '@/ui/text/ThemedText';

import { useGetPublicationsByOsisQuery, type Publication } from './apiSliceGraphQLPublications';
import { AppSearchInput } from './AppSearchInput';
import { readPinnedResources } from './pinnedResources';
import {
  admits,
  filterTypes,
  pressChip,
  searchPublications,
  sectionsOf,
  type FilterType,
  type ResourceFilter,
  type SectionType,
} from './resourceFilters';
import { ResourcesItem } from './ResourcesItem';
import { ResourcesSectionIcon } from './ResourcesSectionIcon';
import { SelectedResourceItem } from './SelectedResourceItem';

/**
 * Milliseconds the typing must rest before the list is searched; the clear action does not wait
 * for it.
 */
export const SEARCH_DEBOUNCE_MS = 800;

/** What the study resources are asked for: the verses, else the pane's chapter. */
export function resourcesQuery(verses: SelectedVerse[], chapterOsis: string): string {
  // Selected verses win over the chapter. Without any, spaces turn into dots, so "Gen 1" is asked
  // for as "Gen.1", and an empty chapter stays empty.
  return verses.length > 0 ? formatSelectedVersesToOsis(verses) : chapterOsis.replaceAll(' ', '.');
}

/**
 * These are translation keys, looked up while rendering. The Record type makes a new filter type a
 * compile error until it has a label here.
 */
const CHIP_LABELS: Record<FilterType | 'all', string> = {
  all: 'sheets.all',
  pinned: 'sheets.pinned',
  studybible: 'sheets.studyBibles',
  encyclopedia: 'sheets.encyclopedias',
  commentary: 'sheets.commentaries',
  dictionary: 'sheets.dictionaries',
  biblestudy: 'sheets.bibleStudies',
  video: 'sheets.videos',
  sermon: 'sheets.sermon',
};

/**
 * Has no entry for pinned publications: their row is drawn separately, from its own list and with
 * its own icon and title.
 */
const SECTIONS: Record<SectionType, { icon: ResourceIconType; title: string }> = {
  studybible: { icon: 'bookshelf', title: 'sheets.studyBibles' },
  commentary: { icon: 'commentary', title: 'sheets.commentaries' },
  encyclopedia: { icon: 'encyclopedia', title: 'sheets.encyclopedias' },
  dictionary: { icon: 'dictionary', title: 'sheets.dictionaries' },
  biblestudy: { icon: 'biblestudy', title: 'sheets.bibleStudies' },
  video: { icon: 'video', title: 'sheets.videos' },
  sermon: { icon: 'sermon', title: 'sheets.sermon' },
};

/**
 * One sideways-scrolling row, used for the pinned publications and for each section. The permalink
 * is the React key, so it must be unique within a row.
 */
function TileRow({
  publications,
  onPress,
}: {
  publications: Publication[];
  onPress: (publication: Publication) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
    >
      {publications.map((publication) => (
        <ResourcesItem
          key={publication.permalink}
          publication={publication}
          onPress={() => onPress(publication)}
        />
      ))}
    </ScrollView>
  );
}

/** The study resources for the selected verses, or for the chapter when none is selected. */
export function Resources({ verses }: { verses: SelectedVerse[] }) {
  // May be null, hence the optional calls below: nothing then counts as selected, and pressing a
  // tile does nothing.
  const context = useBibleBottomSheet();
  const chapter = useAppSelector(selectChapter);
  const searchIsOpen = useAppSelector(selectSearchIsOpen);
  const { screenIsHorizontal } = useHorizontal();
  const osis = resourcesQuery(verses, chapter?.osis ?? '');
  // An empty query string is skipped instead of sent. currentData belongs to the present arguments
  // only and is undefined while another passage loads, whereas data would still hold the previous
  // answer.
  const { currentData, isFetching } = useGetPublicationsByOsisQuery({ osis }, { skip: !osis });
  const [searchText, setSearchText] = useState('');
  const [debounced, setDebounced] = useState('');
  const [filter, setFilter] = useState<ResourceFilter>('all');
  const [chipsShown, setChipsShown] = useState(false);
  // The reader function is passed, not called, so the stored list is read once on mount. Later
  // changes arrive from the detail view through setPinned.
  const [pinned, setPinned] = useState<Publication[]>(readPinnedResources);

  // Memoised because the fallback array would otherwise be new on every render and make the search
  // below run again each time.
  const publications = useMemo(
    () => currentData?.allPublications?.publications ?? [],
    [currentData],
  );

  // Each keystroke cancels the timer before it and starts another. With keys at 0 and 300 ms, the
  // search text is taken over once, at 1100 ms.
  useEffect(() => {
    const timer = setTimeout(() => {
      setDebounced(searchText);
      // An emptied search shows everything again.
      if (!searchText.trim()) setFilter('all');
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  // Null means that no search applies and the whole list is used; an empty array means a search
  // that found nothing. The two must stay distinct for the "no results" text.
  const searchResult = useMemo(
    () => searchPublications(publications, debounced),
    [publications, debounced],
  );

  const selected = context?.selectedResourceItem ?? null;
  if (selected) {
    return (
      <View testID="resources-tab" style={styles.panel}>
        <SelectedResourceItem publication={selected} osis={osis} setPinnedResources={setPinned} />
      </View>
    );
  }
  // Publications of another passage are never shown while the new ones load.
  if (!currentData && isFetching) {
    // Only a first load for the passage stops here. A failed or skipped query goes on with an
    // empty list, so the search field and the pinned row still appear.
    return (
      <View testID="resources-tab" style={styles.panel}>
        <Loader style={styles.loader} />
      </View>
    );
  }

  const open = (publication: Publication) => context?.setSelectedResourceItem(publication);
  const sections = sectionsOf(searchResult ?? publications, filter);
  // Sets the debounced text as well, so the full list is back at once instead of after the delay.
  const clear = () => {
    setSearchText('');
    setDebounced('');
    setFilter('all');
  };
  // Hiding the chips also drops the filter; otherwise the list would stay narrowed with nothing on
  // screen to show why.
  const toggleChips = () => {
    if (chipsShown) setFilter('all');
    setChipsShown(!chipsShown);
  };
  const chipValues = ['all', ...filterTypes] as const;

  // The pinned row obeys the filter but not the search text, so it can stand above "no results".
  // That text needs a search: a chip that leaves no section shows nothing instead. With "handled",
  // a tile can be pressed while the keyboard is up, without a first tap to close it.
  return (
    <ScrollView
      testID="resources-tab"
      style={styles.panel}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={screenIsHorizontal}
      keyboardShouldPersistTaps="handled"
    >
      <AppSearchInput
        value={searchText}
        onChangeText={setSearchText}
        onFilterPress={toggleChips}
        onClear={clear}
        returnKeyType="search"
        autoFocus={searchIsOpen}
      />
      {chipsShown ? (
        <TabList scrollEnabled contentContainerStyle={styles.chips}>
          {chipValues.map((value) => (
            <Chip
              key={value}
              testIdPrefix="resource-filter"
              text={i18n.t(CHIP_LABELS[value])}
              isSelected={
                value === 'all' ? filter === 'all' : filter !== 'all' && filter.includes(value)
              }
              onPress={() => setFilter((current) => pressChip(current, value))}
            />
          ))}
        </TabList>
      ) : null}
      {pinned.length > 0 && admits(filter, 'pinned') ? (
        <View testID="resources-section-pinned">
          <ResourcesSectionIcon type="pin" title={i18n.t('sheets.pinnedResources')} />
          <TileRow publications={pinned} onPress={open} />
        </View>
      ) : null}
      {sections.map((section) => (
        <View key={section.type} testID={`resources-section-${section.type}`}>
          <ResourcesSectionIcon
            type={SECTIONS[section.type].icon}
            title={i18n.t(SECTIONS[section.type].title)}
          />
          <TileRow publications={section.publications} onPress={open} />
        </View>
      ))}
      {searchResult !== null && sections.length === 0 ? (
        <ThemedText color="secondary" style={styles.noResults}>
          {i18n.t('search.noResults')}
        </ThemedText>
      ) : null}
    </ScrollView>
  );
}

/**
 * In content, paddingBottom overrides paddingVertical at the lower edge: 16 above, 48 below.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 16 },
  content: { gap: 16, paddingVertical: 16, paddingBottom: 48 },
  loader: { alignSelf: 'center', marginTop: 32 },
  chips: { gap: 8 },
  tiles: { gap: 12 },
  noResults: { textAlign: 'center' },
});
