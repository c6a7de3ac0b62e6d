/*
 * Draws the three transport buttons shared by the minimised bar and the expanded panel. The caller
 * owns the playing flag and the callbacks, and passes the icon and circle sizes, so one component
 * serves both layouts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { PauseFilledIcon, PlayFilledIcon, SeekBack10Icon, SeekForward10Icon } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';

export interface TransportProps {
  /**
   * Picks both the icon and the accessibility label of the middle button; they name what a press
   * will do, so true shows pause.
   */
  playing: boolean;
  onSeekBack(): void;
  onTogglePlay(): void;
  onSeekForward(): void;
}

/** Seek back, play or pause, seek forward. */
export function PlayerTransport({
  playing,
  onSeekBack,
  onTogglePlay,
  onSeekForward,
  seekSize,
  playSize,
  circle,
}: TransportProps & { seekSize: number; playSize: number; circle: number }) {
  const { colors } = useAppTheme();
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const PlayIcon = playing ? PauseFilledIcon : PlayFilledIcon;
  return (
    <View style={styles.transport}>
      <Pressable
        testID="audio-seek-back"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('audio.seekBack')}
        onPress={onSeekBack}
      >
        <SeekBack10Icon width={seekSize} height={seekSize} />
      </Pressable>
      <Pressable
        testID="audio-play-pause"
        accessibilityRole="button"
        accessibilityLabel={i18n.t(playing ? 'audio.pause' : 'audio.play')}
        onPress={onTogglePlay}
        style={[
          styles.circle,
          { width: circle, height: circle, borderRadius: circle / 2, borderColor: colors.text },
        ]}
      >
        <PlayIcon width={playSize} height={playSize} />
      </Pressable>
      <Pressable
        testID="audio-seek-forward"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('audio.seekForward')}
        onPress={onSeekForward}
      >
        <SeekForward10Icon width={seekSize} height={seekSize} />
      </Pressable>
    </View>
  );
}

/**
 * The circle's size is set inline because it differs by caller; its radius is half of it, 26 for
 * 52.
 */
const styles = StyleSheet.create({
  transport: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
});
