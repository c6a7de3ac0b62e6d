/*
 * Supplies the buttons and logo that the tab navigator places in its headers. A press either goes
 * back through the router or dispatches a toggle to the store; what opens is drawn elsewhere from
 * that state, as TabLayout does with the search modal.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { selectChosenReadingDate, toggleTranslationSheet } from '@/plans/readingPlansSlice';
import { toggleSearchModal } from '@/search/searchSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ChevronDownSmallIcon, ChevronLeftIcon, LogoIcon, SearchIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { selectTranslationShortName } from './tabServices';

/**
 * Fixed for the back chevron and the reading page's label, which therefore ignore the theme; the
 * search icon takes its colour from the theme.
 */
const WHITE = '#FFFFFF';

export function HomeHeaderLeft() {
  return <LogoIcon style={styles.left} testID="home-logo" />;
}

/**
 * hitSlop widens the touch area by 8 on each side without moving the icon.
 */
export function HomeHeaderRight() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="search-icon"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('common.search')}
      hitSlop={8}
      style={styles.right}
      onPress={() => dispatch(toggleSearchModal())}
    >
      <SearchIcon color={colors.headerSecondary} />
    </Pressable>
  );
}

/**
 * Follows the navigation history, not a fixed parent. A plan opened from a notification can still
 * go back, because it is navigated to with Explore under it.
 */
export function BackChevron() {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={i18n.t('common.back')}
      hitSlop={8}
      style={styles.left}
      onPress={() => router.back()}
    >
      <ChevronLeftIcon color={WHITE} />
    </Pressable>
  );
}

/** The plan reading page: back, then the day and translation, which opens the translation sheet. */
export function PlanReadingHeaderLeft() {
  // Both values go into the label as they are, so a date of "12" and a short name of "KJV" read
  // "12 KJV".
  const dispatch = useAppDispatch();
  const date = useAppSelector(selectChosenReadingDate);
  const shortName = useAppSelector(selectTranslationShortName);
  return (
    <View style={styles.row}>
      <BackChevron />
      <Pressable
        testID="explore-header-translation-sheet"
        accessibilityRole="button"
        style={styles.translation}
        onPress={() => dispatch(toggleTranslationSheet())}
      >
        <ThemedText type="h4" style={{ color: WHITE }}>
          {`${date} ${shortName}`}
        </ThemedText>
        <ChevronDownSmallIcon color={WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * BackChevron brings its own left margin of 16, so the row adds none; the margin on translation is
 * the gap between the chevron and the label.
 */
const styles = StyleSheet.create({
  left: { marginLeft: 16 },
  right: { marginRight: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  translation: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 16 },
});
