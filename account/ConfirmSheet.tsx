/*
 * Builds a modal confirmation panel that holds no state: the caller owns isVisible and changes it
 * when a callback runs. The close icon, the secondary button and the system's close request, such
 * as Android's back button, all end in onClose. The primary button runs confirm.onPress and leaves
 * the panel open until the caller hides it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '@/core/i18n';
import { Button, ButtonVariant } from '@/ui/controls/Button';
import { CloseIcon } from '@/ui/icons/iconSet';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

/**
 * Both buttons share this shape, but onPress and testID count only for confirm: the cancel button
 * calls onClose and takes its test ID from the sheet's.
 */
interface SheetButton {
  title: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * A bottom panel over a dimmed screen with a close icon, a message and Cancel beside a
 * primary button; Cancel and the icon both close it.
 */
export function ConfirmSheet({
  isVisible,
  onClose,
  cancel,
  confirm,
  children,
  testID,
}: {
  isVisible: boolean;
  onClose: () => void;
  cancel: SheetButton;
  confirm: SheetButton;
  children: ReactNode;
  /**
   * The icon and the cancel button derive theirs from it: "sheet" gives "sheet-close" and
   * "sheet-cancel". Without it they get none, rather than "undefined-close".
   */
  testID?: string;
}) {
  const { colors } = useAppTheme();
  // Added to the panel's own padding so that the buttons clear the system's bottom bar: an inset
  // of 34 gives 34 + spacing.s, an inset of 0 just spacing.s.
  const { bottom } = useSafeAreaInsets();
  // The backdrop has no press handler, so a tap on the dimmed area doesn't close the panel.
  return (
    <Modal
      visible={isVisible}
      transparent
      statusBarTranslucent
      animationType="none"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} testID={testID}>
        <View
          style={[
            styles.panel,
            { backgroundColor: colors.cardBG, paddingBottom: bottom + spacing.s },
          ]}
        >
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('common.close')}
            hitSlop={8}
            testID={testID ? `${testID}-close` : undefined}
          >
            <CloseIcon color={colors.iconFill} />
          </Pressable>
          <View style={styles.message}>{children}</View>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button
                variant={ButtonVariant.Secondary}
                title={cancel.title}
                disabled={cancel.disabled}
                onPress={onClose}
                testID={testID ? `${testID}-cancel` : undefined}
              />
            </View>
            <View style={styles.button}>
              <Button
                title={confirm.title}
                disabled={confirm.disabled}
                onPress={confirm.onPress}
                testID={confirm.testID}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes the panel to the bottom edge; its colour is black at
 * about 30% opacity (4D is 77 of 255). Each button wrapper takes flex 1, so the two share the
 * row's width equally whatever their titles.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#0000004D' },
  panel: {
    borderTopLeftRadius: spacing.xs,
    borderTopRightRadius: spacing.xs,
    paddingHorizontal: spacing.s,
    paddingTop: spacing.s,
  },
  close: { alignSelf: 'flex-end' },
  message: {
    alignItems: 'center',
    gap: spacing.m,
    paddingHorizontal: spacing.s,
    paddingTop: spacing.s,
    paddingBottom: spacing.l,
  },
  buttons: { flexDirection: 'row', gap: spacing.s },
  button: { flex: 1 },
});
