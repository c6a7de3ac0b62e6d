/*
 * Draws an ON/OFF switch that can ask for notification permission before it is turned on. A tap or
 * key goes through `activationKeys` to `runToggleGate`, which calls the caller's `onPress`, shows
 * an alert or does nothing. The caller then changes `isOn`, and that change, not the press, sets
 * the knob sliding.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { alertDialog } from '@/platform/alert';
import {
  getNotificationsPermissions,
  notificationPermissions,
} from '@/platform/notificationPermissions';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

import { activationKeys } from './activationKeys';

export interface ToggleProps {
  isOn: boolean;
  onPress: () => void;
  /**
   * Gates switching on alone; without it a press goes straight to `onPress`.
   */
  askForNotifPermissions?: boolean;
  disabled?: boolean;
  /** The setting it switches, as the line beside it reads; its ON/OFF text is no name. */
  label?: string;
  testID?: string;
}

/**
 * Tied to the widths in the styles: a 70 wide track less a 32 wide knob leaves 38, so a travel of
 * 30 leaves 8 for the knob's two side margins. Change them together.
 */
const KNOB_TRAVEL = 30;

export const NOTIFICATIONS_ALERT = {
  title: 'Enable Notifications',
  message:
    'Notifications are disabled in your system settings. Please enable them to set a reminder.',
};

function showNotificationsAlert() {
  alertDialog.alert(NOTIFICATIONS_ALERT.title, NOTIFICATIONS_ALERT.message, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      // Opening the settings does not switch the toggle on; the user has to press it again
      // afterwards. A failure is logged, so the promise is not left rejected.
      onPress: () => {
        notificationPermissions
          .openAppSettings()
          .catch((error: unknown) => console.warn('Could not open the app settings', error));
      },
    },
  ]);
}

/**
 * Switching on a gated toggle first makes sure notifications are allowed. Switching off is
 * never gated: a refused permission must not keep a reminder on.
 */
export async function runToggleGate(
  isOn: boolean,
  askForNotifPermissions: boolean,
  onPress: () => void,
): Promise<void> {
  // Runs before any `await`, so an ungated press reaches the caller at once, within the press
  // event.
  if (!askForNotifPermissions || isOn) {
    onPress();
    return;
  }
  let granted: boolean;
  try {
    granted = await getNotificationsPermissions();
  } catch (error) {
    // A failed check counts as neither granted nor refused: the toggle stays off and no alert is
    // shown.
    console.warn('Notification permission check failed', error);
    return;
  }
  if (granted) onPress();
  else showNotificationsAlert();
}

/** The ON/OFF pill; it shows `isOn` and leaves flipping it to the caller. */
export function Toggle({
  isOn,
  onPress,
  askForNotifPermissions = false,
  disabled = false,
  label,
  testID,
}: ToggleProps) {
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  // Created once and kept across renders, starting at the end that matches `isOn`, so a toggle
  // first drawn as on does not slide into place.
  const [position] = useState(() => new Animated.Value(isOn ? KNOB_TRAVEL : 0));
  const first = useRef(true);

  useEffect(() => {
    // The effect also runs after the first render, when the knob already stands in the right
    // place; that run is skipped.
    if (first.current) {
      first.current = false;
      return;
    }
    // Starts from wherever the knob is now, so a change halfway through a slide turns it round
    // without a jump.
    const slide = Animated.timing(position, {
      toValue: isOn ? KNOB_TRAVEL : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    slide.start();
    // Stops the running slide before the next one starts, and on unmount.
    return () => slide.stop();
  }, [isOn, position]);

  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={label}
      aria-checked={isOn}
      aria-disabled={disabled}
      disabled={disabled}
      {...activationKeys(() => void runToggleGate(isOn, askForNotifPermissions, onPress), disabled)}
      style={[styles.track, { backgroundColor: isOn ? colors.toggleBGOn : colors.toggleBGOff }]}
    >
      <Animated.View
        testID={testID ? `${testID}-knob` : undefined}
        style={[
          styles.knob,
          {
            backgroundColor: colors.cardBG,
            shadowColor: colors.toggleShadow,
            transform: [{ translateX: position }],
          },
        ]}
      >
        <Animated.Text
          style={[styles.label, { color: isOn ? colors.toggleBGOnText : colors.textDisabled }]}
        >
          {isOn ? t('common.on') : t('common.off')}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 70, height: 40, borderRadius: 26, justifyContent: 'center' },
  knob: {
    width: 32,
    height: 32,
    borderRadius: spacing.s,
    marginHorizontal: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 2,
    elevation: 2,
  },
  label: { fontSize: 12, fontWeight: '700' },
});
