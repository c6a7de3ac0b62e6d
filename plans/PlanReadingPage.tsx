/*
 * Loads one day's reading for the plan, date and translation in force and shows it in a web view.
 * Scroll offsets from that view drive a bar at the bottom, which slides by a shared value while a
 * matching boolean controls its accessibility. For a signed-in reader the bar can record the day
 * as completed, raise the confetti flag and go back. Nothing but the translation sheet is drawn
 * until the reading has arrived.
 */
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import { captureError } from '@/core/telemetry';
import { selectIsUserLoggedIn } from '@/data/auth/authSlice';
import { safeParseInt } from '@/data/utils/references';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { SelectTranslationSheet } from '@/reader/translations/SelectTranslationSheet';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button } from '@/ui/controls/Button';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import {
  useCompleteDayReadingPlanMutation,
  useGetReadingQuery,
} from './apiSliceGraphQLReadingPlan';
import type { ReadingPlan } from './apiSliceGraphQLReadingPlans';
import { countCompletedDays } from './planProgress';
import { setShowConfetti } from './readingPlansSlice';
import { ReadingPlanWebView } from './ReadingPlanWebView';

/**
 * Used as the bar's bottom offset, so a negative value pushes it below the edge of the page.
 */
export const BAR_HIDDEN = -76;
const BAR_SHOWN = 0;
/** The bar comes in once the text is scrolled past this many points. */
const REVEAL_AFTER = 40;
const SPRING = { damping: 30, stiffness: 100 };

/**
 * The comparison is strict: 40 still gives -76, while 41 gives 0.
 */
export const barOffsetFor = (scrollY: number) => (scrollY > REVEAL_AFTER ? BAR_SHOWN : BAR_HIDDEN);

/**
 * Everything arrives from the route as text and may be absent, so the page converts or defaults
 * each value where it uses it.
 */
type Params = {
  planId?: string;
  readingDate?: string;
  selectedDateIndex?: string;
  subscribed?: string;
};

/** One plan day in the reader page, with Mark Complete for a signed-in reader. */
export function PlanReadingPage() {
  const params = useLocalSearchParams<Params>();
  // An empty id makes the query skip, as does a missing date, and the page then stays blank.
  const planId = params.planId ?? '';
  const translation = useAppSelector(selectTranslation);
  // Any value other than true counts as signed out, so the bar waits for a confirmed sign-in.
  const signedIn = useAppSelector(selectIsUserLoggedIn) === true;
  const focused = useIsFocused();
  const barOffset = useSharedValue(BAR_HIDDEN);
  // Off screen, the bar is also out of reach of screen readers.
  const [barShown, setBarShown] = useState(false);
  // Only the answer for the arguments in force: after a translation change the old text
  // never shows under the new key.
  const { currentData } = useGetReadingQuery(
    { plan: planId, date: params.readingDate ?? '', translation: translation.shortName },
    { skip: !planId || !params.readingDate },
  );
  const plan = currentData?.readingplan;

  // Runs for each reported offset. The spring moves the bar without rendering, and setting
  // barShown to the value it already has changes nothing, so the page renders again only when the
  // threshold is crossed.
  const onScroll = (offset: number) => {
    const target = barOffsetFor(offset);
    barOffset.value = withSpring(target, SPRING);
    setBarShown(target === BAR_SHOWN);
  };

  return (
    <View style={styles.page} testID="plan-reading-screen">
      {plan?.reading ? (
        <>
          <ReadingPlanWebView readingPlan={plan} onScroll={onScroll} />
          {signedIn ? (
            <CompletionBar
              plan={plan}
              planId={planId}
              day={safeParseInt(params.selectedDateIndex)}
              subscribed={params.subscribed === 'true'}
              offset={barOffset}
              shown={barShown}
            />
          ) : null}
        </>
      ) : null}
      {focused ? <SelectTranslationSheet translation={translation} /> : null}
    </View>
  );
}

interface CompletionBarProps {
  plan: ReadingPlan;
  planId: string;
  /** Counted from 1. */
  day: number;
  /**
   * Whether the reader has joined the plan, as told by the route; it decides if a completion is
   * sent at all.
   */
  subscribed: boolean;
  offset: SharedValue<number>;
  shown: boolean;
}

/**
 * Keeps its own sending state, so a press doesn't render the web view again. The progress line
 * counts completed days in the loaded schedule, not the day being read: day 2 of a three-day plan
 * with nothing completed reads Day 0 of 3.
 */
function CompletionBar({ plan, planId, day, subscribed, offset, shown }: CompletionBarProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const [completeDay] = useCompleteDayReadingPlanMutation();
  const [sending, setSending] = useState(false);
  // Follows the shared value owned by the page, so the bar moves without a React render.
  const position = useAnimatedStyle(() => ({ bottom: offset.value }));

  // Joined readers leave only after the service has accepted the day; others go straight back with
  // no request and no confetti. A failure is reported and shown as a toast, and the reader stays
  // on the page with the button enabled again.
  const onMarkComplete = async () => {
    // Stops a second press from sending the same day twice.
    if (sending) return;
    if (subscribed) {
      setSending(true);
      try {
        // Without unwrap a failed mutation would resolve normally, and the confetti would follow a
        // day that wasn't recorded.
        await completeDay({ plan: planId, day }).unwrap();
      } catch (error) {
        captureError('Could not mark day complete', error);
        showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
        setSending(false);
        return;
      }
      // Celebrate only what the service recorded.
      dispatch(setShowConfetti(true));
    }
    // After a success sending stays true, so the button remains disabled while the page is
    // leaving.
    router.back();
  };

  return (
    <Animated.View
      testID="plan-reading-bar"
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.bar,
        { backgroundColor: colors.cardBG, shadowColor: colors.boxShadow },
        position,
      ]}
    >
      <View style={styles.barText}>
        <ThemedText type="heading" numberOfLines={1}>
          {plan.title}
        </ThemedText>
        <ThemedText color="secondary" testID="plan-reading-day-of">
          {t('explore.planDetailsPage.dailyProgress.dayOf', {
            completedDays: countCompletedDays(plan.schedule),
            duration: plan.duration,
          })}
        </ThemedText>
      </View>
      <Button
        testID="mark-complete-button"
        title={t('explore.planDetailsPage.planReadingPage.markComplete')}
        disabled={sending}
        onPress={() => void onMarkComplete()}
        style={styles.button}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 4,
  },
  barText: { flex: 1, gap: 2 },
  button: { maxWidth: 168 },
});
