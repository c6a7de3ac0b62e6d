/*
 * Draws the settings as three cards of labelled lines: display, Bible and notifications. Most
 * values are read from the store and changed by dispatching, while dark mode comes from the theme
 * hook. The daily verse is split, with its switch in the store and its time in local state, so
 * every change made to either here also passes both to saveDailyVerseReminderAndNotify. The
 * translation sheet and the time dialog sit beside the screen wrapper; a store flag opens the
 * first and a local one the second.
 */
import dayjs from 'dayjs';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  getDailyVerseReminder,
  saveDailyVerseReminderAndNotify,
  useNotificationsRevokedCheck,
} from '@/home/reminders';
import { toggleTranslationSheet } from '@/plans/readingPlansSlice';
import {
  selectFootnotesOn,
  selectRedLetterOn,
  selectTranslation,
  setFootnotesOn,
  toggleRedLetter,
} from '@/reader/state/bibleSlice';
import { SelectTranslationSheet } from '@/reader/translations/SelectTranslationSheet';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Toggle } from '@/ui/controls/Toggle';
import { BellIcon, BibleIcon, ChevronIcon, GlobeIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';
import { useTheme } from '@/ui/theme/useTheme';

import { FontSizeSlider } from './FontSizeSlider';
import { ManageSettingWrapper } from './ManageSettingWrapper';
import {
  selectDailyVerse,
  selectSpecialOffers,
  setDailyVerse,
  toggleSpecialOffers,
} from './preferencesSlice';
import { ReminderTimePicker } from './ReminderTimePicker';
import { ScreenWrapper } from './ScreenWrapper';

const KEY = 'account.preferences';

/**
 * With onPress the whole row is one button. Without it the row is a plain view, so that a Toggle
 * inside takes the touch itself.
 */
function Line({
  label,
  children,
  onPress,
  testID,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  /**
   * Reaches only the pressable form; a plain row drops it, so toggle lines put their ID on the
   * Toggle.
   */
  testID?: string;
}) {
  // Built once for both forms, so a row looks the same whether or not it can be pressed.
  const content = (
    <>
      <ThemedText type="caption">{label}</ThemedText>
      {children}
    </>
  );
  return onPress ? (
    <Pressable style={styles.line} onPress={onPress} testID={testID} accessibilityRole="button">
      {content}
    </Pressable>
  ) : (
    <View style={styles.line}>{content}</View>
  );
}

/**
 * Turns off the wrapper's own touch and default chevron, which leaves all presses to the lines
 * inside.
 */
function Card({ title, Icon, children }: { title: string; Icon: ReactNode; children: ReactNode }) {
  return (
    <ManageSettingWrapper title={title} Icon={Icon} defaultChevron={false} disableTouchable>
      {children}
    </ManageSettingWrapper>
  );
}

export function Preferences() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const { isDark, toggleTheme } = useTheme();
  const translation = useAppSelector(selectTranslation);
  const footnotesOn = useAppSelector(selectFootnotesOn);
  const redLetterOn = useAppSelector(selectRedLetterOn);
  const dailyVerse = useAppSelector(selectDailyVerse);
  const specialOffers = useAppSelector(selectSpecialOffers);
  // The initialiser function runs on the first render only, so later renders don't read the stored
  // reminder again. From then on onTimeChosen keeps this value current.
  const [reminderTime, setReminderTime] = useState(() => getDailyVerseReminder().reminderTime);
  const [timeDialogOpen, setTimeDialogOpen] = useState(false);

  // Acts only while the daily verse is on: the dispatch moves the toggle, and saving false cancels
  // the notification but keeps the time. When it is already off there is nothing to cancel, and
  // the stored record is left alone.
  useNotificationsRevokedCheck(() => {
    if (!dailyVerse) return;
    dispatch(setDailyVerse(false));
    void saveDailyVerseReminderAndNotify(false, reminderTime);
  });

  const onDailyVerse = () => {
    // Worked out once for both calls, because dailyVerse keeps this render's value even after the
    // dispatch. Going from off to on, next is true while dailyVerse still reads false, and saving
    // that would store the wrong state.
    const next = !dailyVerse;
    dispatch(setDailyVerse(next));
    // Not awaited, so the switch moves at once whatever the save takes.
    void saveDailyVerseReminderAndNotify(next, reminderTime);
  };

  // Saves the time it was given, as reminderTime holds the old one until the next render. With the
  // daily verse off, 21:40 is stored without a notification; with it on, the notification moves to
  // 21:40.
  const onTimeChosen = (time: Date) => {
    setReminderTime(time);
    void saveDailyVerseReminderAndNotify(dailyVerse, time);
  };

  // Typed after BellIcon as a sample, so an icon with the same props fits, and the three card
  // icons share one colour.
  const icon = (Icon: typeof BellIcon) => <Icon color={colors.iconFill} />;
  // Both notification toggles set askForNotifPermissions: on a refusal their onPress isn't called,
  // so the handlers need no permission check of their own. The time line does no asking, since
  // choosing a time while the daily verse is off sends nothing. Its format shows 14:30 as 02:30
  // PM.
  return (
    <>
      <ScreenWrapper title={t(`${KEY}.title`)} testID="preferences-screen">
        <Card title={t(`${KEY}.display.title`)} Icon={icon(GlobeIcon)}>
          <Line label={t(`${KEY}.display.darkMode`)}>
            <Toggle
              isOn={isDark}
              onPress={toggleTheme}
              label={t(`${KEY}.display.darkMode`)}
              testID="toggle-theme"
            />
          </Line>
        </Card>
        <Card title={t(`${KEY}.bible.title`)} Icon={icon(BibleIcon)}>
          <Line
            label={t(`${KEY}.bible.defaultTranslation`)}
            onPress={() => dispatch(toggleTranslationSheet())}
            testID="preferences-translation"
          >
            <View style={styles.value}>
              <ThemedText type="caption">{translation.shortName}</ThemedText>
              <ChevronIcon color={colors.iconFill} />
            </View>
          </Line>
          <Line label={t(`${KEY}.bible.footnotes`)}>
            <Toggle
              isOn={footnotesOn}
              onPress={() => dispatch(setFootnotesOn(!footnotesOn))}
              label={t(`${KEY}.bible.footnotes`)}
              testID="toggle-footnotes"
            />
          </Line>
          <Line label={t(`${KEY}.bible.redLetterMode`)}>
            <Toggle
              isOn={redLetterOn}
              onPress={() => dispatch(toggleRedLetter())}
              label={t(`${KEY}.bible.redLetterMode`)}
              testID="red-letter-mode"
            />
          </Line>
          <FontSizeSlider />
        </Card>
        <Card title={t(`${KEY}.notifications.title`)} Icon={icon(BellIcon)}>
          <Line label={t(`${KEY}.notifications.dailyVerse`)}>
            <Toggle
              isOn={dailyVerse}
              onPress={onDailyVerse}
              askForNotifPermissions
              label={t(`${KEY}.notifications.dailyVerse`)}
              testID="toggle-daily-verse"
            />
          </Line>
          <Line
            label={t(`${KEY}.notifications.time`)}
            onPress={() => setTimeDialogOpen(true)}
            testID="daily-verse-time"
          >
            <View style={styles.value}>
              <ThemedText type="caption" testID="daily-verse-time-value">
                {dayjs(reminderTime).format('hh:mm A')}
              </ThemedText>
              <ChevronIcon color={colors.iconFill} />
            </View>
          </Line>
          <Line label={t(`${KEY}.notifications.specialOffers`)}>
            <Toggle
              isOn={specialOffers}
              onPress={() => dispatch(toggleSpecialOffers())}
              askForNotifPermissions
              label={t(`${KEY}.notifications.specialOffers`)}
              testID="toggle-special-offers"
            />
          </Line>
        </Card>
      </ScreenWrapper>
      {/* The sheet shows itself while the shared translation-sheet flag is set. */}
      <SelectTranslationSheet translation={translation} />
      <ReminderTimePicker
        isVisible={timeDialogOpen}
        value={reminderTime}
        onClose={() => setTimeDialogOpen(false)}
        onChange={onTimeChosen}
      />
    </>
  );
}

/**
 * The value style groups a text with its chevron into one item, so space-between keeps them
 * together at the right edge; as separate children, the text would drift to the middle of the row.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.s,
  },
  value: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
});
