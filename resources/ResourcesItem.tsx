/*
 * Draws one publication as a fixed-width button and passes the press to its caller, keeping no
 * state of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import { i18n } from '@/core/i18n';
import { ThemedText } from '@/ui/text/ThemedText';

import type { Publication } from './apiSliceGraphQLPublications';
import { BibleBookPlus } from './BibleBookPlus';

/** A publication's tile: cover, title and its entry count for the passage. */
export function ResourcesItem({
  publication,
  onPress,
}: {
  publication: Publication;
  onPress: () => void;
}) {
  // The test ID carries the permalink, so publications that share a title can be told apart. A
  // missing connection or a null total reads as 0 entries.
  return (
    <Pressable
      testID={`resource-tile-${publication.permalink}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.tile}
    >
      <BibleBookPlus publication={publication} />
      <ThemedText type="heading" numberOfLines={2}>
        {publication.title}
      </ThemedText>
      <ThemedText type="caption" color="secondary">
        {`${publication.passageConnection?.total ?? 0} ${i18n.t('sheets.entries')}`}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The fixed width keeps the tiles of a row alike however long their titles are.
 */
const styles = StyleSheet.create({
  tile: { width: 100, gap: 4 },
});
