/*
 * Lists the reading plans as cards in a raised panel, or shows a warning when the device is
 * offline. The connection is checked before the data, so a cached catalogue is hidden too while
 * offline.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { selectIsOnline } from '@/state/appSlice';
import { useAppSelector } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { useGetAllReadingPlansQuery } from './apiSliceGraphQLReadingPlans';
import { ReadingPlanCard } from './ReadingPlanCard';

/** The catalogue as cached, one card per plan; offline, only a note. */
export function ReadingPlansSheet() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const isOnline = useAppSelector(selectIsOnline);
  // Called before the offline return because hooks must run in the same order on every render.
  const { data } = useGetAllReadingPlansQuery();

  if (!isOnline) {
    return (
      <View testID="reading-plans-offline" style={styles.offline}>
        <ThemedText style={styles.centred}>{t('bible.offlineWarning')}</ThemedText>
      </View>
    );
  }
  const plans = data?.allReadingplans.readingplans;
  // Draws nothing until a first answer is there. An empty catalogue is an array and so passes this
  // test, giving a panel without cards.
  if (!plans) return null;
  return (
    <View
      testID="reading-plans-sheet"
      style={[styles.panel, { backgroundColor: colors.cardBG, shadowColor: colors.boxShadow }]}
    >
      {plans.map((plan) => (
        <ReadingPlanCard
          key={plan.permalink}
          cardData={plan}
          testID={`reading-plan-${plan.permalink}`}
        />
      ))}
    </View>
  );
}

/**
 * The negative shadow offset casts the shadow upwards, over what lies above the panel; elevation
 * is the Android counterpart.
 */
const styles = StyleSheet.create({
  offline: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  panel: {
    gap: 16,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 4,
  },
});
