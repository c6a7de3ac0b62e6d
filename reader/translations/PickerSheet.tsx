/*
 * Wraps its children in a transparent modal under a title bar, leaving a gap at the top where the
 * screen behind shows through. It keeps no visibility state: the back chevron and the system's
 * close request both call `onClose`, and the sheet goes away only when the owner passes
 * `isVisible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '@/core/i18n';
import { ChevronLeftIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';

export interface PickerSheetProps {
  title: string;
  isVisible?: boolean;
  onClose(): void;
  children?: ReactNode;
}

/**
 * Added to the top inset: with an inset of 24 the sheet starts at 54, below the status bar that
 * `statusBarTranslucent` lets the modal extend under.
 */
const SHEET_TOP_GAP = 30;
/**
 * On iOS a modal stays in portrait unless other orientations are listed. The tuple is read-only,
 * so the prop is given a spread copy.
 */
const ORIENTATIONS = ['portrait', 'landscape'] as const;

/** A full-screen sheet that slides up, with a centred title and a back chevron. */
export function PickerSheet({ title, isVisible = false, onClose, children }: PickerSheetProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      statusBarTranslucent
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={onClose}
    >
      <View
        testID="picker-sheet"
        style={[
          styles.sheet,
          { marginTop: insets.top + SHEET_TOP_GAP, backgroundColor: colors.cardBG },
        ]}
      >
        <View style={styles.header}>
          <Pressable
            testID="picker-sheet-back-button"
            accessibilityRole="button"
            accessibilityLabel={i18n.t('common.back')}
            hitSlop={12}
            onPress={onClose}
            style={styles.back}
          >
            <ChevronLeftIcon width={24} height={24} color={colors.text} />
          </Pressable>
          <ThemedText type="heading" numberOfLines={1} style={styles.title}>
            {title}
          </ThemedText>
        </View>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.xl,
  },
  back: { position: 'absolute', left: spacing.s },
  title: { textAlign: 'center' },
});
