/*
 * Shows a plan's reminder switch, reminder time and, if asked, the current translation. The stored
 * reminder is read once into local state, which then drives the switch and the time label. The
 * toggle, the time picker and the notification check all go through one save function, which
 * updates the switch first and corrects it when the outcome arrives. The translation card only
 * flips a flag in the store, and the sheet is mounted here while the screen has focus.
 */
import dayjs from 'dayjs';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ManageSettingWrapper } from '@/account/ManageSettingWrapper';
import { ReminderTimePicker } from '@/account/ReminderTimePicker';
import {
  getReminderKey,
  readReminderRecord,
  saveReminderAndNotify,
  useNotificationsRevokedCheck,
} from '@/home/reminders';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { SelectTranslationSheet } from '@/reader/translations/SelectTranslationSheet';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Toggle } from '@/ui/controls/Toggle';
import { BellIcon, BibleIcon, ChevronIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { toggleTranslationSheet } from './readingPlansSlice';

export interface ManagePlanProps {
  /**
   * Keys the stored reminder; the details page passes the plan's permalink here.
   */
  planId: string;
  planTitle: string;
  /** The translation card belongs to a joined plan; a reminder left on shows without it. */
  showTranslation?: boolean;
}

/** A joined plan's reminder and translation. */
export function ManagePlan({ planId, planTitle, showTranslation = true }: ManagePlanProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  // The selector takes no plan id, so the card shows the reader's current translation, not one
  // kept per plan.
  const translation = useAppSelector(selectTranslation);
  // Details and reading page both hold a sheet on the one flag: only the screen in front
  // follows it.
  const focused = useIsFocused();
  // The initialiser runs on the first render only, so a changed planId on a mounted component
  // would keep showing the earlier plan's reminder. Give it a fresh mount for another plan.
  const [stored] = useState(() => readReminderRecord(getReminderKey(planId)));
  const [isOn, setIsOn] = useState(stored.isReminderOn);
  const [time, setTime] = useState(stored.reminderTime);
  const [pickerOpen, setPickerOpen] = useState(false);

  // The switch moves at once, without waiting for the save. Both values come in as arguments
  // because the state read in this render may be older than what the caller has just set. Only an
  // attempt to turn the reminder on can be reverted; outcomes of turning it off are ignored.
  const save = (on: boolean, at: Date) => {
    setIsOn(on);
    void saveReminderAndNotify(planId, on, at, planTitle).then((outcome) => {
      // The module stores a reminder it could not schedule as off; the switch follows.
      if (on && (outcome === 'failed' || outcome === 'notAllowed')) setIsOn(false);
    });
  };

  // Turns off a reminder that is on but keeps its time, so switching it on again offers the same
  // hour. One that is already off is not saved again.
  useNotificationsRevokedCheck(() => {
    if (isOn) save(false, time);
  });

  // The chosen value goes straight to save, since `time` still holds the old one until the next
  // render. With the switch off, the new time is saved and the reminder stays off.
  const onTimeChosen = (chosen: Date) => {
    setTime(chosen);
    save(isOn, chosen);
  };

  const icon = (Icon: typeof BellIcon) => <Icon color={colors.iconFill} />;
  // The time row stays pressable while the reminder is off, so a time can be picked before
  // switching it on. The label uses a twelve-hour clock: 19:05 reads 07:05 PM.
  return (
    <View style={styles.section} testID="manage-plan">
      <ThemedText type="title">{t('explore.planDetailsPage.manage.title')}</ThemedText>
      <ManageSettingWrapper
        title={t('explore.planDetailsPage.manage.reminders.title')}
        Icon={icon(BellIcon)}
        defaultChevron={false}
        disableTouchable
      >
        <View style={styles.row}>
          <ThemedText>{t('explore.planDetailsPage.manage.reminders.setReminder')}</ThemedText>
          <Toggle
            isOn={isOn}
            onPress={() => save(!isOn, time)}
            askForNotifPermissions
            label={t('explore.planDetailsPage.manage.reminders.setReminder')}
            testID="plan-reminder-toggle"
          />
        </View>
        <Pressable
          testID="plan-reminder-time"
          accessibilityRole="button"
          onPress={() => setPickerOpen(true)}
          style={styles.row}
        >
          <ThemedText>{t('explore.planDetailsPage.manage.reminders.time')}</ThemedText>
          <View style={styles.value}>
            <ThemedText color="secondary" testID="plan-reminder-time-value">
              {dayjs(time).format('hh:mm A')}
            </ThemedText>
            <ChevronIcon color={colors.iconFill} />
          </View>
        </Pressable>
      </ManageSettingWrapper>
      {showTranslation ? (
        <ManageSettingWrapper
          title={t('explore.planDetailsPage.manage.translation.title')}
          Icon={icon(BibleIcon)}
          defaultChevron={false}
          onPress={() => dispatch(toggleTranslationSheet())}
          testID="plan-translation-card"
        >
          <View style={styles.row}>
            <ThemedText>
              {t('explore.planDetailsPage.manage.translation.currentTranslation')}
            </ThemedText>
            <View style={styles.value}>
              <ThemedText color="secondary" testID="plan-translation-name">
                {translation.shortName}
              </ThemedText>
              <ChevronIcon color={colors.iconFill} />
            </View>
          </View>
        </ManageSettingWrapper>
      ) : null}
      <ReminderTimePicker
        isVisible={pickerOpen}
        value={time}
        onClose={() => setPickerOpen(false)}
        onChange={onTimeChosen}
      />
      {showTranslation && focused ? <SelectTranslationSheet translation={translation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  value: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
