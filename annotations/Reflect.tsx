import { StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import type { SelectedVerse } from '@/data/database/types';
import { ThemedText } from '@/ui/text/ThemedText';

import { formatVerses } from './formatVerses';

// Stands in for the notes tab until it is built: the verses it will cover.
export function Reflect({ selectedVerses }: { selectedVerses: SelectedVerse[] }) {
  return (
    <View testID="reflect-tab" style={styles.tab}>
      <ThemedText type="heading">{i18n.t('sheets.yourNotes')}</ThemedText>
      <ThemedText color="secondary">{formatVerses(selectedVerses)}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: 16, gap: 8 },
});
