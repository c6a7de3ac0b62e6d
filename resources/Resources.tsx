import { StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { verseOsis } from '@/data/database/queries';
import type { SelectedVerse } from '@/data/database/types';
import { selectChapter } from '@/reader/state/bibleSlice';
import { useAppSelector } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';

/** What the study resources are asked for: the verses, else the pane's chapter. */
export function resourcesQuery(verses: SelectedVerse[], chapterOsis: string): string {
  return verses.length > 0 ? verses.map(verseOsis).join(';') : chapterOsis.replaceAll(' ', '.');
}

// Stands in for the study resources list until it is built: the reference it will cover.
export function Resources({ verses }: { verses: SelectedVerse[] }) {
  const chapter = useAppSelector(selectChapter);
  return (
    <View testID="resources-tab" style={styles.tab}>
      <ThemedText type="heading">{i18n.t('sheets.resources')}</ThemedText>
      <ThemedText color="secondary">{resourcesQuery(verses, chapter?.osis ?? '')}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: 16, gap: 8 },
});
