import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { t } from '@/core/i18n';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ThemedText, spacing, useAppTheme, useKeyboard } from '@/ui';

import { selectRecentSearchQueries, setRecentSearchQueries } from './searchSlice';

export interface RecentProps {
  /** Hands a query to the modal at once. */
  setSearchInputValue: (query: string) => void;
}

/** The recent queries, newest first; a tap searches one again and moves it to the front. */
export function Recent({ setSearchInputValue }: RecentProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const recent = useAppSelector(selectRecentSearchQueries);
  const { isKeyboardOpen, keyboardHeight } = useKeyboard();
  return (
    <ScrollView
      testID="recent-searches"
      keyboardShouldPersistTaps="handled"
      // Room under the last rows so they can scroll out from behind the keyboard.
      contentContainerStyle={{ paddingBottom: isKeyboardOpen ? keyboardHeight + 20 : 0 }}
    >
      <ThemedText type="title" style={styles.title}>
        {t('search.recent')}
      </ThemedText>
      {recent.map((query, index) => (
        <Pressable
          key={query}
          testID={`recent-search-${index}`}
          accessibilityRole="button"
          style={[styles.row, { borderBottomColor: colors.borderSecondary }]}
          onPress={() => {
            setSearchInputValue(query);
            dispatch(setRecentSearchQueries(query));
          }}
        >
          <ThemedText>{query}</ThemedText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.xs },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
