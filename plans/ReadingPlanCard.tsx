/*
 * Draws a reading plan as a pressable card that opens the plan's details page. The current path
 * and the plan's joined flag choose between two layouts: a progress bar under the title, or a
 * short description under the row. The bar's value comes from the plan's schedule, while the day
 * count shown in both layouts comes from `duration`.
 */
import { router, usePathname } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { cleanUpPassageText } from '@/data/utils/passageText';
import { ChevronIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import type { ReadingPlan } from './apiSliceGraphQLReadingPlans';
import { todayLocalDate } from './planDates';
import { PlanIcon } from './PlanIcon';
import { countCompletedDays, progressPercent } from './planProgress';
import { PLAN_DETAILS_PATH } from './planRoutes';
import { ReadinPlansProgressBar } from './ReadinPlansProgressBar';

const HOME_PATH = '/';

export interface ReadingPlanCardProps {
  cardData: ReadingPlan;
  testID: string;
}

/** One plan of a list; on Home a joined plan shows its progress instead of its description. */
export function ReadingPlanCard({ cardData, testID }: ReadingPlanCardProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const pathname = usePathname();
  // An absent `subscribed` counts as not joined. A joined plan on any path other than Home still
  // gets its description.
  const showsProgress = cardData.subscribed === true && pathname === HOME_PATH;
  // A null or absent schedule becomes an empty list, so the total below is 0 and `progressPercent`
  // answers 0 instead of dividing by it.
  const schedule = cardData.schedule ?? [];
  // The total is the number of schedule entries, not `duration`: 3 completed days out of 40
  // entries give 7.5.
  const progress = progressPercent(countCompletedDays(schedule), schedule.length);

  // With its anchor, the details page has Explore under it even when opened from Home.
  const open = () =>
    router.push(
      {
        pathname: PLAN_DETAILS_PATH,
        params: { planId: cardData.permalink, currentDate: todayLocalDate() },
      },
      { withAnchor: true },
    );

  // `open` runs on press, so `currentDate` is the local date at that moment, even if the card was
  // drawn before midnight.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={styles.card}>
      <View style={styles.row}>
        <PlanIcon permalink={cardData.permalink} />
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <ThemedText type="heading" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {cardData.title}
            </ThemedText>
            <ChevronIcon color={colors.iconFill} />
          </View>
          {showsProgress ? <ReadinPlansProgressBar progress={progress} /> : null}
          <ThemedText color="secondary">
            {t('explore.days', { duration: cardData.duration })}
          </ThemedText>
        </View>
      </View>
      {showsProgress ? null : (
        <ThemedText
          testID={`${testID}-description`}
          color="secondary"
          numberOfLines={2}
          style={styles.description}
        >
          {cleanUpPassageText(cardData.description ?? '', { keepHeadings: true })}
        </ThemedText>
      )}
    </Pressable>
  );
}

/**
 * `flex: 1` on the column and the title gives the title the width left beside the icon and
 * chevron, so a long one is cut with an ellipsis and the chevron stays in view.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  column: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  description: { textAlign: 'justify' },
});
