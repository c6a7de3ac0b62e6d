/*
 * Shows one reading plan and leads from it to the reading page, joining the plan on the way if
 * needed. The outer component loads the plan from the route's id, refreshes it on focus and keeps
 * the selected date; the inner one draws the answer and handles the main button. The selection
 * travels as a date and is turned into a schedule position on each render, which feeds the day
 * strip, the button label and the route parameters. A join is followed by a refetch, so the joined
 * state on screen comes from the server's answer.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { captureError } from '@/core/telemetry';
import { selectIsUserLoggedIn } from '@/data/auth/authSlice';
import { cleanUpPassageText } from '@/data/utils/passageText';
import { getReminderKey, readReminderRecord } from '@/home/reminders';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button } from '@/ui/controls/Button';
import { Loader } from '@/ui/feedback/Loader';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import {
  useCompleteDayReadingPlanMutation,
  useGetReadingPlanQuery,
  useSubscribeToReadingPlanMutation,
} from './apiSliceGraphQLReadingPlan';
import { stripUserProgress, type ReadingPlan } from './apiSliceGraphQLReadingPlans';
import { Confetti } from './confetti/Confetti';
import { DailyProgressCard } from './DailyProgressCard';
import { ManagePlan } from './ManagePlan';
import { formatMonthDay, todayLocalDate } from './planDates';
import { PlanIcon } from './PlanIcon';
import { PLAN_READING_PATH } from './planRoutes';
import { selectShowConfetti, setChosenReadingDate, setShowConfetti } from './readingPlansSlice';

/**
 * Telemetry label for the whole join step, so it also covers a failure to complete the day after
 * subscribing.
 */
const JOIN_FAILED = 'Failed to subscribe to reading plan';

/** The selected position: the first day on the selected date, else the first day. */
export function selectedPosition(plan: ReadingPlan, selectedDate: string): number {
  // A null schedule is searched as an empty list, giving -1 and so position 0. Callers must still
  // allow for no day at that position.
  const index = (plan.schedule ?? []).findIndex((day) => day.date === selectedDate);
  return index < 0 ? 0 : index;
}

/** One plan: badge, description, progress, the day strip, management and the main button. */
export function PlansDetailsPage() {
  const params = useLocalSearchParams<{ planId?: string; currentDate?: string }>();
  const planId = params.planId ?? '';
  const currentDate = params.currentDate ?? '';
  const dispatch = useAppDispatch();
  // Any value other than true counts as signed out.
  const signedIn = useAppSelector(selectIsUserLoggedIn) === true;
  const showConfetti = useAppSelector(selectShowConfetti);
  // Held here and not in the content component, because the loader replaces that component during
  // a refetch and its state is lost. An empty date matches no day and so selects the first.
  const [selectedDate, setSelectedDate] = useState(currentDate);
  const { data, isFetching, refetch } = useGetReadingPlanQuery(
    { plan: planId },
    { skip: !planId, refetchOnMountOrArgChange: true },
  );

  // Every focus brings fresh progress; the first one is served by the mount's own request.
  const focusedBefore = useRef(false);
  // The callback is memoised because the effect runs again whenever its function changes, not only
  // on focus. The ref is set after the check, so the first run sends no second request, and
  // changing it causes no render.
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current && planId) void refetch();
      focusedBefore.current = true;
    }, [planId, refetch]),
  );

  // Leaving the page ends a celebration nobody saw.
  useEffect(() => () => void dispatch(setShowConfetti(false)), [dispatch]);

  const answer = data?.readingplan;
  // This check comes before the loader: a first load without data renders nothing, and the loader
  // appears only when an earlier answer is being refreshed.
  if (!answer) return null;
  if (isFetching) {
    return (
      <View style={styles.loader} testID="plan-details-loader">
        <Loader />
      </View>
    );
  }
  // Signed out, the answer passes through stripUserProgress first, so nothing below reads the raw
  // one.
  const plan = signedIn ? answer : stripUserProgress(answer);
  return (
    <PlanDetailsContent
      plan={plan}
      signedIn={signedIn}
      currentDate={currentDate}
      selectedDate={selectedDate}
      setSelectedDate={setSelectedDate}
      refetch={refetch}
      showConfetti={showConfetti}
    />
  );
}

interface PlanDetailsContentProps {
  plan: ReadingPlan;
  signedIn: boolean;
  currentDate: string;
  selectedDate: string;
  setSelectedDate(date: string): void;
  refetch(): unknown;
  showConfetti: boolean;
}

function PlanDetailsContent({
  plan,
  signedIn,
  currentDate,
  selectedDate,
  setSelectedDate,
  refetch,
  showConfetti,
}: PlanDetailsContentProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const [subscribe] = useSubscribeToReadingPlanMutation();
  const [completeDay] = useCompleteDayReadingPlanMutation();
  // Stops a second press during a join, both in the handler and by disabling the button.
  const [busy, setBusy] = useState(false);
  const schedule = plan.schedule ?? [];
  const position = selectedPosition(plan, selectedDate);
  // Undefined when the schedule is empty, hence the fallbacks where it is read.
  const selectedDay = schedule[position];
  const joined = plan.subscribed === true;
  // A reminder left on (say, before a log out) stays reachable, so it can be turned off.
  const [reminderOn] = useState(
    () => readReminderRecord(getReminderKey(plan.permalink)).isReminderOn,
  );

  // A joined plan, or a signed-out reader, goes straight to the reading page. Only a signed-in
  // reader who has not joined runs the two mutations first, and stays on this page if either
  // fails.
  const onMainPress = async () => {
    if (busy) return;
    let subscribed = joined;
    if (signedIn && !joined) {
      const startDate = todayLocalDate();
      // Leaves before busy is set, so the button stays usable; nothing is joined or opened.
      if (!plan.permalink || !startDate) return;
      setBusy(true);
      try {
        // The subscription must finish before a day can be completed in it. unwrap turns a failed
        // mutation into an exception; without it a failure would pass as success and the reading
        // page would open.
        await subscribe({ plan: plan.permalink, startDate }).unwrap();
        // Joining records the opened day, as Mark Complete would.
        await completeDay({ plan: plan.permalink, day: position + 1 }).unwrap();
        // `joined` belongs to this render and stays false until the refetch arrives, so the route
        // needs its own flag.
        subscribed = true;
      } catch (error) {
        captureError(JOIN_FAILED, error);
        showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
        // Skips the navigation below, though the finally block still runs. If subscribing worked
        // and completing the day failed, the refetch is what can show the plan as joined.
        return;
      } finally {
        // Whatever the outcome, the page must learn whether the plan is joined now, or a
        // second press would join (and restart) it again.
        void refetch();
        setBusy(false);
      }
    }
    // Route parameters are strings, and the index sent is one-based: position 0 goes out as "1",
    // unlike the zero-based selectedDateIndex given to the progress card.
    router.push({
      pathname: PLAN_READING_PATH,
      params: {
        planId: plan.permalink,
        readingDate: selectedDay?.date ?? '',
        selectedDateIndex: String(position + 1),
        subscribed: subscribed ? 'true' : 'false',
      },
    });
    // Stores the label of the day being opened, or today's when the schedule has no day to offer.
    dispatch(
      setChosenReadingDate(
        selectedDay ? formatMonthDay(selectedDay.date) : formatMonthDay(todayLocalDate()),
      ),
    );
  };

  // The button bar sits outside the scroll view, so it stays in place while the plan scrolls. For
  // a joined plan at position 4 the button names day 5.
  return (
    <View style={[styles.page, { backgroundColor: colors.screenBGColorGray }]}>
      <ScrollView testID="plan-details-screen" contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <PlanIcon permalink={plan.permalink} iconStyle={styles.bigIcon} />
          <ThemedText type="titleLarge" style={styles.centred}>
            {plan.title}
          </ThemedText>
          <ThemedText color="secondary" style={styles.centred} testID="plan-details-description">
            {cleanUpPassageText(plan.description ?? '', { keepHeadings: true })}
          </ThemedText>
        </View>
        <DailyProgressCard
          schedule={schedule}
          selectedDateIndex={position}
          setSelectedDate={setSelectedDate}
          duration={plan.duration}
          currentDate={currentDate}
        />
        {joined || reminderOn ? (
          <ManagePlan planId={plan.permalink} planTitle={plan.title} showTranslation={joined} />
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { backgroundColor: colors.cardBG }]}>
        <Button
          testID="plan-details-main-button"
          title={
            joined
              ? t('explore.planDetailsPage.readDayX', { selectedDay: position + 1 })
              : t('explore.planDetailsPage.startReading')
          }
          disabled={busy}
          onPress={() => void onMainPress()}
        />
      </View>
      {showConfetti ? <Confetti /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  content: { paddingVertical: 24, gap: 24 },
  head: { alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  bigIcon: { width: 128, height: 128, borderRadius: 16, fontSize: 68, lineHeight: 128 },
  bar: { padding: 16 },
});
