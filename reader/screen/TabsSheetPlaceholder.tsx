/*
 * Draws a plain panel with the tab titles from the sheet context, the formatted verses and a
 * button that asks its host to close the sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatVerses } from '@/annotations/formatVerses';
import type { SelectedVerse } from '@/data/database/types';
import type { BottomSheetName as SheetName } from '@/reader/state/bibleSlice';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { useBibleBottomSheet } from './BibleBottomSheetContext';

// Stands in for the Tabs sheet until it is built: its tabs, the verses and Close.
export function TabsBottomSheet({
  verses,
  changeBottomSheet,
}: {
  verses: SelectedVerse[];
  /**
   * Passing null means that no sheet should be open.
   */
  changeBottomSheet(value: SheetName | null): void;
}) {
  const { colors } = useAppTheme();
  // The context may be absent, in which case the title line is empty instead of throwing.
  const context = useBibleBottomSheet();
  return (
    <View testID="tabs-sheet" style={[styles.sheet, { backgroundColor: colors.cardBG }]}>
      <ThemedText type="bodyM">{context?.TABS.join(' · ') ?? ''}</ThemedText>
      <ThemedText>{formatVerses(verses)}</ThemedText>
      <Pressable testID="tabs-sheet-close" onPress={() => changeBottomSheet(null)}>
        <ThemedText color="link">Close</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement pins the panel to the bottom edge, over its siblings and without taking
 * layout space from them.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 12 },
});
