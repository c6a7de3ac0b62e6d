import { Pressable, StyleSheet, View } from 'react-native';

import type { SelectedVerse } from '@/data/database/types';
import type { BottomSheetName } from '@/reader/state/bibleSlice';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { formatVerses } from '../formatVerses';

export interface HighlighterProps {
  verses: SelectedVerse[];
  setBottomSheetOpen(value: BottomSheetName | null): void;
  onHighlight(color: string | null): void;
  onReaction(reactionId: number): void;
  onFavorite(): void;
  isFavorited: boolean;
}

// The verse action sheet's frame until its actions are built: the verses, Note and Close.
export function Highlighter({ verses, setBottomSheetOpen }: HighlighterProps) {
  const { colors } = useAppTheme();
  return (
    <View testID="highlighter-sheet" style={[styles.sheet, { backgroundColor: colors.cardBG }]}>
      <ThemedText type="bodyM" testID="highlighter-verses">
        {formatVerses(verses)}
      </ThemedText>
      <View style={styles.actions}>
        <Pressable testID="highlighter-note" onPress={() => setBottomSheetOpen('Notes')}>
          <ThemedText color="link">Note</ThemedText>
        </Pressable>
        <Pressable testID="highlighter-close" onPress={() => setBottomSheetOpen(null)}>
          <ThemedText color="link">Close</ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
});
