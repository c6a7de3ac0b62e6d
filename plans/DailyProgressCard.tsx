/*
 * Draws a reading plan's progress, its day strip and the selected day's passages, all from one
 * schedule passed in as a prop. The selection is not kept here: a chip press goes out through
 * setSelectedDate as a date and comes back as a new selectedDateIndex. Sign-in state decides only
 * whether the progress block appears; the strip and the passages do not depend on it.
 */
import RenderHtml from '@native-html/render';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { selectIsUserLoggedIn } from '@/data/auth/authSlice';
import { useAppSelector } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import type { ReadingPlanDay } from './apiSliceGraphQLReadingPlans';
import { DayCounterScroll } from './DayCounterScroll';
import { countCompletedDays, progressPercent } from './planProgress';
import { ReadinPlansProgressBar } from './ReadinPlansProgressBar';

export interface DailyProgressCardProps {
  schedule: readonly ReadingPlanDay[];
  /** 0-based. */
  selectedDateIndex: number;
  /**
   * Takes a date although the selection arrives as an index, so the owner has to map one to the
   * other against the same schedule.
   */
  setSelectedDate(date: string): void;
  duration: number;
  currentDate: string;
}

/** Progress, the day strip and the selected day's passages. */
export function DailyProgressCard({
  schedule,
  selectedDateIndex,
  setSelectedDate,
  duration,
  currentDate,
}: DailyProgressCardProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const signedIn = useAppSelector(selectIsUserLoggedIn) === true;
  const completedDays = countCompletedDays(schedule);
  // An empty currentDate makes the first scheduled day count as today. DayCounterScroll applies
  // the same fallback; if the two differed, the heading and the strip could mark different days as
  // today.
  const today = currentDate || schedule[0]?.date || '';
  // An index outside the schedule gives undefined: the reading block is then left out and the HTML
  // source falls back to an empty string.
  const selected = schedule[selectedDateIndex];
  // Stable inputs: the renderer rebuilds its whole tree when they change identity.
  const source = useMemo(() => ({ html: selected?.reference ?? '' }), [selected?.reference]);
  const baseStyle = useMemo(
    () => ({ fontSize: 16, lineHeight: 24, color: colors.text }),
    [colors.text],
  );

  return (
    <View style={styles.card}>
      {signedIn ? (
        <View style={styles.progress}>
          <ThemedText color="secondary" testID="plan-day-of">
            {t('explore.planDetailsPage.dailyProgress.dayOf', { completedDays, duration })}
          </ThemedText>
          <ReadinPlansProgressBar progress={progressPercent(completedDays, duration)} />
        </View>
      ) : null}
      <DayCounterScroll
        schedule={schedule}
        selectedDateIndex={selectedDateIndex}
        setSelectedDate={setSelectedDate}
        currentDate={currentDate}
      />
      {selected ? (
        <View style={styles.reading}>
          <ThemedText type="heading" testID="plan-day-heading">
            {selected.date === today
              ? t('explore.planDetailsPage.dailyProgress.todayReading')
              : t('explore.planDetailsPage.dailyProgress.day', { day: selected.day })}
          </ThemedText>
          <View style={styles.referenceRow}>
            <View style={[styles.dot, { backgroundColor: colors.iconFill }]} />
            <View style={styles.reference} testID="plan-day-reference">
              <RenderHtml contentWidth={width} source={source} baseStyle={baseStyle} />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot's radius is half its side of 9, which makes it a circle, and its centre sits at 8 + 4.5
 * = 12.5, close to the middle of the first text line of height 24.
 */
const styles = StyleSheet.create({
  card: { gap: 16 },
  progress: { gap: 8, paddingHorizontal: 16 },
  reading: { gap: 8, paddingHorizontal: 16 },
  referenceRow: { flexDirection: 'row', gap: 8 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginTop: 8 },
  reference: { flex: 1 },
});
