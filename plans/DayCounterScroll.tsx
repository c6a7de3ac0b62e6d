/*
 * Draws a reading plan's days as a row of tappable chips, marking the selected day and today. The
 * caller owns the selection: a tap hands the chip's date to setSelectedDate, and the highlight
 * moves once the caller passes back a new selectedDateIndex. A lookup from date to first position
 * links the two. The list's layout arithmetic relies on every chip having the same width and gap.
 */
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Tab } from '@/ui/controls/Tabs';
import { CheckCircleFilledIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import type { ReadingPlanDay } from './apiSliceGraphQLReadingPlans';
import { formatMonthDay } from './planDates';

// One fixed chip size lets the list place any chip without measuring the ones before it.
const CHIP_WIDTH = 100;
const CHIP_GAP = 8;
/**
 * Distance between the left edges of neighbouring chips, 100 + 8 = 108, so chip 3 is placed at
 * offset 324.
 */
export const CHIP_STRIDE = CHIP_WIDTH + CHIP_GAP;

export interface DayCounterScrollProps {
  schedule: readonly ReadingPlanDay[];
  /**
   * Zero-based position in schedule.
   */
  selectedDateIndex: number;
  setSelectedDate(date: string): void;
  currentDate: string;
}

/** The first position of every date: a chip stands for the first day that carries its date. */
function firstPositions(schedule: readonly ReadingPlanDay[]) {
  const positions = new Map<string, number>();
  schedule.forEach((day, index) => {
    // Later days with the same date must not overwrite the first: dates A, A, B map A to 0 and B
    // to 2.
    if (!positions.has(day.date)) positions.set(day.date, index);
  });
  return positions;
}

/** The plan's days as a horizontal strip of chips, opened two chips before the selected one. */
export function DayCounterScroll({
  schedule,
  selectedDateIndex,
  setSelectedDate,
  currentDate,
}: DayCounterScrollProps) {
  const { width } = useWindowDimensions();
  const positions = useMemo(() => firstPositions(schedule), [schedule]);
  // An empty currentDate falls back to the plan's first date, and an empty schedule to an empty
  // string.
  const today = currentDate || schedule[0]?.date || '';
  // setSelectedDate is passed through unwrapped so that the memoised chips see equal props; when
  // the selection moves, chips whose flags stay the same can skip rendering.
  const renderItem = useCallback(
    ({ item }: { item: ReadingPlanDay }) => (
      <DayChip
        day={item}
        selected={positions.get(item.date) === selectedDateIndex}
        isToday={item.date === today}
        onPress={setSelectedDate}
      />
    ),
    [positions, selectedDateIndex, today, setSelectedDate],
  );
  // The extra chip covers one cut off at the edge: at width 390, 390 / 108 rounds up to 4, plus 1
  // makes 5.
  const perScreen = Math.ceil(width / CHIP_STRIDE) + 1;
  // The starting index is clamped at both ends: position 10 opens at 8, position 1 at 0, and an
  // empty schedule at 0. It applies on mount only, so a later selection does not scroll the strip.
  return (
    <FlatList
      testID="day-counter-scroll"
      role="tablist"
      horizontal
      data={schedule}
      keyExtractor={(day) => day.date}
      renderItem={renderItem}
      extraData={`${selectedDateIndex}-${today}`}
      showsHorizontalScrollIndicator={false}
      getItemLayout={(_data, index) => ({
        length: CHIP_STRIDE,
        offset: CHIP_STRIDE * index,
        index,
      })}
      initialScrollIndex={Math.min(
        Math.max(0, selectedDateIndex - 2),
        Math.max(0, schedule.length - 1),
      )}
      initialNumToRender={perScreen}
      maxToRenderPerBatch={perScreen}
      // The visible screen and one on each side: chips further out are detached.
      windowSize={3}
      removeClippedSubviews
      contentContainerStyle={styles.content}
    />
  );
}

interface DayChipProps {
  day: ReadingPlanDay;
  selected: boolean;
  isToday: boolean;
  onPress(date: string): void;
}

const DayChip = memo(function DayChip({ day, selected, isToday, onPress }: DayChipProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Selection wins over today; the transparent border keeps its width, so chips do not shift when
  // selected.
  const borderColor = selected
    ? colors.borderSecondary
    : isToday
      ? colors.borderPrimary
      : 'transparent';
  return (
    <Tab
      testID={`day-counter-${day.day}`}
      selected={selected}
      onPress={() => onPress(day.date)}
      style={[
        styles.chip,
        {
          borderColor,
          backgroundColor: isToday ? colors.cardBG : colors.surfacePanelSecondary,
        },
      ]}
    >
      <ThemedText
        type="bodyM"
        style={{ color: isToday ? colors.linkPrimary : colors.textDisabled }}
      >
        {t('explore.planDetailsPage.dailyProgress.day', { day: day.day })}
      </ThemedText>
      <ThemedText
        type="small"
        style={{ color: isToday ? colors.textSecondary : colors.textDisabled }}
      >
        {formatMonthDay(day.date)}
      </ThemedText>
      {day.completed ? (
        <View style={styles.check} testID={`day-counter-${day.day}-done`}>
          <CheckCircleFilledIcon color={colors.iconFillSecondary} width={20} height={20} />
        </View>
      ) : null}
    </Tab>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    width: CHIP_WIDTH,
    minWidth: 84,
    marginRight: CHIP_GAP,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    gap: 4,
  },
  check: { position: 'absolute', top: -6, right: -6 },
});
