/*
 * Draws one screen with the current translation and a finishing button, and keeps no state of its
 * own. The translation is read from the store, the row opens its sheet by dispatching an action,
 * and the button ends by storing false under SHOW_TOUR.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { SHOW_TOUR } from '@/core/tour/showTour';
import { requestATTIfIOS } from '@/home/ads/requestATTIfIOS';
import { toggleTranslationSheet } from '@/plans/readingPlansSlice';
import { storage } from '@/platform/kv';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { SelectTranslationSheet } from '@/reader/translations/SelectTranslationSheet';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button, ThemedText, useAppTheme } from '@/ui';
import { ChevronIcon } from '@/ui/icons';

/**
 * Stands in for the tour until it is built: the default-translation row with its sheet, and
 * one button that ends it.
 */
export function TourPlaceholderScreen() {
  const dispatch = useAppDispatch();
  const translation = useAppSelector(selectTranslation);
  const { colors } = useAppTheme();
  // The flag is written only after the tracking request has resolved, so whatever reacts to the
  // flag does so once the request is over.
  const finish = async () => {
    await requestATTIfIOS();
    storage.set(SHOW_TOUR, false);
  };
  // The row does not hold the sheet's open state; it only dispatches the toggle, and the sheet is
  // mounted all the time. finish returns a promise that the button does not wait for, hence the
  // void.
  return (
    <View style={styles.screen} testID="tour-screen">
      <ThemedText type="title">Welcome</ThemedText>
      <Pressable
        testID="tour-default-translation"
        accessibilityRole="button"
        onPress={() => dispatch(toggleTranslationSheet())}
        style={[styles.row, { borderColor: colors.borderPrimary }]}
      >
        <ThemedText style={styles.rowLabel}>
          {i18n.t('account.tourTheApp.defaultTranslation')}
        </ThemedText>
        <ThemedText color="secondary">{translation.shortName}</ThemedText>
        <ChevronIcon width={16} height={16} color={colors.text} />
      </Pressable>
      <Button testID="tour-finish" title="Start reading" onPress={() => void finish()} />
      <SelectTranslationSheet translation={translation} />
    </View>
  );
}

/**
 * The row stretches to the screen width but stops at 480; its label takes the free space and
 * pushes the short name and chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    maxWidth: 480,
    borderWidth: 1,
    borderRadius: 8,
    padding: 16,
  },
  rowLabel: { flex: 1 },
});
