/*
 * Draws the toast store's current toast as a pill near the bottom of the screen. The store lives
 * at module level, so showing a toast needs no provider or props. The toast's type picks a row of
 * the layout table, whose colour roles are looked up in the active theme. A long enough swipe
 * calls hideToast, which also brings up the next queued toast.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing, type ColorRole, type TypographyName } from '@/ui/theme/tokens';

import { getCurrentToast, hideToast, subscribeToToasts, type ToastType } from './toastStore';

export const TOAST_LAYOUTS: Record<
  ToastType,
  { type: TypographyName; text: ColorRole; background: ColorRole }
> = {
  inactiveLarge: { type: 'heading', text: 'textInverse', background: 'buttonSecondaryBG' },
  activeLarge: { type: 'heading', text: 'text', background: 'buttonPrimaryBG' },
  statusLarge: { type: 'heading', text: 'text', background: 'bottomSheetHeaderBG' },
  activeSmall: { type: 'caption', text: 'text', background: 'buttonPrimaryBG' },
  inactiveSmall: { type: 'caption', text: 'textInverse', background: 'buttonSecondaryBG' },
};

const BOTTOM_OFFSET = 120;
const SWIPE_DISTANCE = 40;

/** The toast host, drawn once at the root above every screen. */
export function ThemedToast() {
  const toast = useSyncExternalStore(subscribeToToasts, getCurrentToast, getCurrentToast);
  const { colors } = useAppTheme();
  // One responder serves every render; the empty dependency list holds because the handlers use
  // only module-level values.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Movement must pass 8 on either axis before the pill claims the gesture, so a slightly
        // shaky tap is not taken as a swipe.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8,
        onPanResponderRelease: (_e, g) => {
          // Either axis and either direction count: dx of -41 hides the toast, exactly 40 leaves
          // it up.
          if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.dy) > SWIPE_DISTANCE) hideToast();
        },
      }),
    [],
  );
  // Must stay below the hooks, which have to run in the same order whether or not a toast is
  // shown.
  if (!toast) return null;
  const layout = TOAST_LAYOUTS[toast.type] ?? TOAST_LAYOUTS.statusLarge;
  // With box-none the full-width host lets touches beside the pill reach the screen beneath.
  // Keying by id mounts a fresh pill for each toast, even when two in a row share a type.
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View
        key={toast.id}
        testID={`toast-${toast.type}`}
        accessibilityRole="alert"
        style={[styles.pill, { backgroundColor: colors[layout.background] as string }]}
        {...swipe.panHandlers}
      >
        <ThemedText
          type={layout.type}
          style={{ color: colors[layout.text] as string }}
          testID="toast-text"
        >
          {toast.text1}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BOTTOM_OFFSET,
    alignItems: 'center',
  },
  pill: {
    borderRadius: 100,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    maxWidth: '90%',
  },
});
