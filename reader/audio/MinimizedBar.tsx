/*
 * Draws the collapsed player as one row over a thin progress line, from props alone. It takes out
 * the props it uses itself and passes the rest on to the shared transport row, at smaller sizes
 * than the expanded panel uses.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { AppIconFont } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { progressFraction } from './playbackTime';
import { PlayerTransport, type TransportProps } from './PlayerTransport';

export interface MinimizedBarProps extends TransportProps {
  title: string;
  /**
   * Seconds; divided by the duration to give the width of the line, so 25 of 100 fills 25%. The
   * fraction is capped at 1, so a time past the end cannot overflow the bar.
   */
  currentTime: number;
  duration: number | undefined;
  onClose(): void;
}

/** The player's minimised bar: close, title, transport and a progress line. */
export function MinimizedBar({
  title,
  currentTime,
  duration,
  onClose,
  ...transport
}: MinimizedBarProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.bar}>
      <View style={styles.barRow}>
        <Pressable
          testID="audio-close"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('audio.closePlayer')}
          onPress={onClose}
        >
          <AppIconFont name="Close" size={60} />
        </Pressable>
        <ThemedText type="heading" numberOfLines={1} ellipsizeMode="tail" style={styles.barTitle}>
          {title}
        </ThemedText>
        <PlayerTransport {...transport} seekSize={44} playSize={30} circle={38} />
      </View>
      <View style={[styles.progress, { backgroundColor: colors.progressBarUnfilled }]}>
        <View
          testID="audio-progress"
          style={{
            width: `${progressFraction(currentTime, duration) * 100}%`,
            height: '100%',
            backgroundColor: colors.progressBar,
          }}
        />
      </View>
    </View>
  );
}

/**
 * A long title stops at 160 wide, may shrink further, and ends in an ellipsis on its single line.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barTitle: { maxWidth: 160, flexShrink: 1 },
  progress: { height: 4, width: '100%', marginTop: 4 },
});
