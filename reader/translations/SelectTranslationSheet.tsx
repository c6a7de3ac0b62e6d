import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { fetchLanguagesTranslations } from '@/data/database/queries';
import type { ListedTranslation } from '@/data/database/types';
import type { BibleTranslation } from '@/reader/state/bibleSlice';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

export interface SelectTranslationSheetProps {
  translation: BibleTranslation;
  inline?: boolean;
  onSelect?(id: number): void;
}

/**
 * The translation list. For now its inline form is a plain list of the local translations and
 * its modal form draws nothing; the language-grouped sheet with downloads replaces both.
 */
export function SelectTranslationSheet({
  translation,
  inline = false,
  onSelect,
}: SelectTranslationSheetProps) {
  if (!inline) return null;
  return <InlineTranslationRows selectedId={translation.id} onSelect={onSelect} />;
}

function InlineTranslationRows({
  selectedId,
  onSelect,
}: {
  selectedId: number;
  onSelect?(id: number): void;
}) {
  const { colors } = useAppTheme();
  const [rows, setRows] = useState<ListedTranslation[]>([]);
  useEffect(() => {
    let shown = true;
    fetchLanguagesTranslations('all')
      .then((sections) => {
        if (shown) setRows(sections.flatMap((section) => section.data));
      })
      .catch((error) =>
        console.warn('[SelectTranslationSheet] Failed to fetch translations: ', error),
      );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <Pressable
          testID={`translation-row-${item.shortName}`}
          accessibilityRole="button"
          accessibilityState={{ selected: item.id === selectedId }}
          onPress={() => onSelect?.(item.id)}
          style={[styles.row, { borderBottomColor: colors.borderPrimary }]}
        >
          <ThemedText type="bodyL">{item.shortName}</ThemedText>
          <ThemedText color="secondary" numberOfLines={1} style={styles.fullName}>
            {item.fullName}
          </ThemedText>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  fullName: { flex: 1 },
});
