/*
 * Shows one publication inside the resources panel and switches between three views: its entries
 * for the passage, one entry's article, and the About page. Two nullable states choose the view,
 * the article being checked before About, and each child view returns to the list by setting its
 * state back to null. The pin toggle writes through the pinned resources module and then hands the
 * resulting list to the parent, whose pinned row would otherwise stay as it was.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { stripTags } from '@/data/utils/passageText';
import { useHorizontal } from '@/reader/sheet/useHorizontal';
import { activationKeys } from '@/ui/controls/activationKeys';
import { Loader } from '@/ui/feedback/Loader';
import { ChevronIcon, PinFilledIcon, PinOutlineIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';

import { AboutResource } from './AboutResource';
import {
  useGetSinglePublicationQuery,
  type Publication,
  type PublicationEntry,
} from './apiSliceGraphQLPublications';
import { ResourceArticleItemBase } from './article/ResourceArticleItemBase';
import { BibleBookPlus } from './BibleBookPlus';
import { isResourcePinned, togglePinnedResource } from './pinnedResources';

export interface SelectedResourceItemProps {
  publication: Publication;
  /**
   * The passage in the same query form that the parent used for its list; together with the
   * permalink it decides which entries are fetched.
   */
  osis: string;
  /**
   * Receives the complete new list, not just the publication that changed.
   */
  setPinnedResources: (list: Publication[]) => void;
}

/**
 * A publication's entries for the passage, its pin toggle and its About page. Mounted per
 * publication (keyed), so the pin state is read afresh for each.
 */
export function SelectedResourceItem({
  publication,
  osis,
  setPinnedResources,
}: SelectedResourceItemProps) {
  const { colors } = useAppTheme();
  const { screenIsHorizontal } = useHorizontal();
  // The open entry itself, not a flag, since the article view needs its title and permalink.
  const [article, setArticle] = useState<PublicationEntry | null>(null);
  const [about, setAbout] = useState<Publication | null>(null);
  // Read through an initialiser, so storage is consulted on mount and not on every render;
  // afterwards togglePin keeps the value current.
  const [pinned, setPinned] = useState(() => isResourcePinned(publication));
  // Both arguments identify the cached answer, so a change of passage or of publication leaves
  // currentData undefined until its own answer is there.
  const { currentData, isFetching } = useGetSinglePublicationQuery({
    osis,
    publication: publication.permalink,
  });

  // Replaces the whole view, header included. This component stays mounted meanwhile, so the pin
  // state is kept and closing the article leads back to the entries.
  if (article) {
    return (
      <ResourceArticleItemBase
        selectedArticle={article}
        setSelectedArticle={setArticle}
        selectedResource={publication}
      />
    );
  }
  if (about) return <AboutResource publication={about} onClose={() => setAbout(null)} />;
  // An answer for another passage is never shown while the new one loads.
  if (!currentData) return isFetching ? <Loader style={styles.loader} /> : null;

  // A missing publication or connection reads as no entries; the header with the pin and About
  // controls is still drawn.
  const entries = currentData.publication?.passageConnection?.entries ?? [];
  const togglePin = () => {
    // The toggle answers with both the new state and the new list. Taking the two from one result
    // keeps the switch here and the parent's pinned row in agreement.
    const { pinned: now, list } = togglePinnedResource(publication);
    setPinnedResources(list);
    setPinned(now);
  };

  // Passed as the list's header, so it scrolls away with the entries. The pin control has no
  // onPress of its own: its handlers come from activationKeys, while the switch role and
  // aria-checked tell assistive technology its state.
  const header = (
    <View style={styles.header}>
      <BibleBookPlus publication={publication} />
      <View style={styles.headerText}>
        <Pressable
          testID="pin-resource"
          role="switch"
          aria-checked={pinned}
          {...activationKeys(togglePin)}
          style={styles.pin}
        >
          {pinned ? (
            <PinFilledIcon width={16} height={16} color={colors.iconFill} />
          ) : (
            <PinOutlineIcon width={16} height={16} color={colors.borderSecondary} />
          )}
          <ThemedText color={pinned ? 'default' : 'link'}>
            {pinned ? i18n.t('sheets.pinned') : i18n.t('sheets.pinResource')}
          </ThemedText>
        </Pressable>
        <ThemedText type="title">{publication.title}</ThemedText>
        <Pressable
          testID="about-resource-open"
          accessibilityRole="button"
          onPress={() => setAbout(publication)}
          style={styles.about}
        >
          <ThemedText>{i18n.t('common.about')}</ThemedText>
          <ChevronIcon width={16} height={16} color={colors.iconFill} />
        </Pressable>
      </View>
    </View>
  );

  // The bottom sheet's own list is used because it coordinates scrolling with dragging the sheet.
  // Entry permalinks serve as keys and must be unique. Preview text has its tags stripped, since a
  // text component would show them literally, and an entry without a preview shows its title only.
  return (
    <BottomSheetFlatList
      data={entries}
      keyExtractor={(entry: PublicationEntry) => entry.permalink}
      ListHeaderComponent={header}
      showsVerticalScrollIndicator={screenIsHorizontal}
      contentContainerStyle={styles.list}
      renderItem={({ item }: { item: PublicationEntry }) => (
        <Pressable
          testID={`resource-entry-${item.permalink}`}
          accessibilityRole="button"
          onPress={() => setArticle(item)}
          style={[styles.entry, { borderBottomColor: colors.borderPrimary }]}
        >
          <View style={styles.entryTitle}>
            <ThemedText type="bodyL" color="secondary" style={styles.grow}>
              {item.title}
            </ThemedText>
            <ChevronIcon width={16} height={16} color={colors.iconFill} />
          </View>
          {item.previewText ? (
            <ThemedText numberOfLines={2}>{stripTags(item.previewText)}</ThemedText>
          ) : null}
        </Pressable>
      )}
    />
  );
}

/**
 * Both flex: 1 styles give text the width left in its row, so a long title wraps beside the cover
 * and an entry's chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  loader: { alignSelf: 'center', marginTop: 32 },
  list: { paddingBottom: 48 },
  header: { flexDirection: 'row', gap: 16, paddingVertical: 16 },
  headerText: { flex: 1, gap: 8 },
  pin: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  about: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  entry: { paddingVertical: 12, gap: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  entryTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
