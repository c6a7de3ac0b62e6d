/*
 * Draws the two forms of the audio player, a slim bar and a full panel, from values and callbacks
 * passed in as props, and holds no playback state itself. Both use Transport for seeking and play
 * or pause, each at its own sizes. The playbackTime helpers turn seconds into labels, the progress
 * width and the slider's upper limit, and are also called while the duration is undefined. A press
 * or drag goes to the owner through a callback and shows once new props come back.
 */
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import {
  AppIconFont,
  ChevronDownSmallIcon,
  PauseFilledIcon,
  PlayFilledIcon,
  SeekBack10Icon,
  SeekForward10Icon,
} from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { formatPlaybackTime, progressFraction, sliderMaximum } from './playbackTime';

/**
 * The common base of both forms' props, which lets either of them spread its props into Transport.
 */
interface TransportProps {
  /**
   * Chooses both the icon and the spoken label, so the two cannot disagree; a press leaves it
   * unchanged until the owner passes a new value.
   */
  playing: boolean;
  onSeekBack(): void;
  onTogglePlay(): void;
  onSeekForward(): void;
}

/**
 * `circle` is the diameter of the play button's ring. Half of it becomes the corner radius, so 38
 * gives 19 and a round shape at either size.
 */
function Transport({
  playing,
  onSeekBack,
  onTogglePlay,
  onSeekForward,
  seekSize,
  playSize,
  circle,
}: TransportProps & { seekSize: number; playSize: number; circle: number }) {
  const { colors } = useAppTheme();
  // The capital letter matters: JSX would read a lower-case name as a built-in element rather than
  // this variable.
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
 * MinimizedBar picks out the fields declared here and passes the rest on to Transport. A field
 * added here has to be destructured there too, or it travels along with the transport props.
 */
export interface MinimizedBarProps extends TransportProps {
  title: string;
  /**
   * In seconds, like the duration. Their fraction is multiplied by 100 for the width of the
   * progress line, so 0.25 fills 25% of it.
   */
  currentTime: number;
  /**
   * Undefined until the length of the track is known, so it must go through the helpers rather
   * than straight into arithmetic.
   */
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
        <Transport {...transport} seekSize={44} playSize={30} circle={38} />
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

export interface ExpandedPanelProps extends TransportProps {
  title: string;
  narratorLabel: string;
  /**
   * Decides between a button with an arrow and plain text. The owner sets it when there is more
   * than one narrator to choose from.
   */
  canChooseNarrator: boolean;
  /**
   * The time for the label. During a drag it is the dragged value rather than the playback
   * position, so the label moves before any seek.
   */
  shownTime: number;
  /**
   * Kept apart from shownTime because the owner rounds it down during playback: at 12.7 seconds
   * the slider gets 12. During a drag both hold the same value.
   */
  sliderValue: number;
  duration: number | undefined;
  speed: number;
  repeating: boolean;
  /**
   * This flag, and not the number of seconds, decides whether the timer line is drawn, so the line
   * can still show 0:00 before the timer ends.
   */
  timerActive: boolean;
  timerSecondsRemaining: number;
  onChooseNarrator(): void;
  /**
   * Called first in a drag, followed by onSlide for the changing value and onSlidingComplete at
   * the end. The owner pauses on the first and seeks on the last.
   */
  onSlidingStart(): void;
  onSlide(value: number): void;
  onSlidingComplete(value: number): void;
  onOpenSpeed(): void;
  onToggleRepeat(): void;
  onOpenTimer(): void;
  onOpenCopyright(): void;
}

/** The player's expanded panel. */
export function ExpandedPanel(props: ExpandedPanelProps) {
  // The theme's name is needed for the slider thumb, which takes the text colour in the dark theme
  // and the icon colour otherwise.
  const { colors, name } = useAppTheme();
  // Tints the repeat and timer icons. Both buttons also pass the same flag as their selected
  // state, so the setting does not depend on colour alone.
  const activeColor = (on: boolean) => (on ? colors.iconFillSecondary : colors.iconFill);
  return (
    <View style={styles.panel}>
      <ThemedText type="title" style={styles.title} testID="audio-title">
        {props.title}
      </ThemedText>
      {props.canChooseNarrator ? (
        <Pressable
          testID="audio-narrator"
          accessibilityRole="button"
          onPress={props.onChooseNarrator}
          style={styles.narrator}
        >
          <ThemedText>{props.narratorLabel}</ThemedText>
          <ChevronDownSmallIcon width={20} height={20} color={colors.text} />
        </Pressable>
      ) : (
        <ThemedText color="secondary" testID="audio-narrator-label">
          {props.narratorLabel}
        </ThemedText>
      )}
      <Transport {...props} seekSize={48} playSize={50} circle={52} />
      <View style={styles.timeRow}>
        <ThemedText type="caption" testID="audio-current-time">
          {formatPlaybackTime(props.shownTime)}
        </ThemedText>
        <Slider
          testID="audio-slider"
          accessibilityLabel={i18n.t('audio.position')}
          style={styles.slider}
          minimumValue={0}
          maximumValue={sliderMaximum(props.duration)}
          value={props.sliderValue}
          tapToSeek={false}
          minimumTrackTintColor={colors.progressBar}
          maximumTrackTintColor={colors.progressBarUnfilled}
          thumbTintColor={name === 'dark' ? colors.text : colors.iconFill}
          onSlidingStart={props.onSlidingStart}
          onValueChange={props.onSlide}
          onSlidingComplete={props.onSlidingComplete}
        />
        <ThemedText type="caption" testID="audio-duration">
          {formatPlaybackTime(props.duration)}
        </ThemedText>
      </View>
      {props.timerActive ? (
        <ThemedText testID="audio-timer-line">
          {i18n.t('audio.timerRemaining', {
            time: formatPlaybackTime(props.timerSecondsRemaining),
          })}
        </ThemedText>
      ) : null}
      <View style={styles.options}>
        <Pressable
          testID="audio-speed"
          accessibilityRole="button"
          onPress={props.onOpenSpeed}
          style={styles.option}
        >
          <ThemedText type="heading">
            {i18n.t('audio.speedValue', { speed: props.speed })}
          </ThemedText>
          <ThemedText type="caption">{i18n.t('audio.speed')}</ThemedText>
        </Pressable>
        <Pressable
          testID="audio-repeat"
          accessibilityRole="button"
          accessibilityState={{ selected: props.repeating }}
          onPress={props.onToggleRepeat}
          style={styles.option}
        >
          <AppIconFont name="Repeat" size={28} color={activeColor(props.repeating)} />
          <ThemedText type="caption">{i18n.t('audio.repeatChapter')}</ThemedText>
        </Pressable>
        <Pressable
          testID="audio-timer"
          accessibilityRole="button"
          accessibilityState={{ selected: props.timerActive }}
          onPress={props.onOpenTimer}
          style={styles.option}
        >
          <AppIconFont name="Timer" size={28} color={activeColor(props.timerActive)} />
          <ThemedText type="caption">{i18n.t('audio.timer')}</ThemedText>
        </Pressable>
      </View>
      <Pressable testID="audio-copyright" accessibilityRole="link" onPress={props.onOpenCopyright}>
        <ThemedText type="caption" style={styles.underline}>
          {i18n.t('audio.copyrightInformation')}
        </ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The bar's title is limited in width and may shrink, so a long one is cut with an ellipsis and
 * the transport buttons keep their room. The slider takes the width left between the two time
 * labels.
 */
const styles = StyleSheet.create({
  transport: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  bar: { width: '100%' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barTitle: { maxWidth: 160, flexShrink: 1 },
  progress: { height: 4, width: '100%', marginTop: 4 },
  panel: { width: '100%', alignItems: 'center', gap: 10 },
  title: { fontSize: 26 },
  narrator: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, width: '100%' },
  slider: { flex: 1, height: 32 },
  options: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  option: { alignItems: 'center', gap: 4, minWidth: 90 },
  underline: { textDecorationLine: 'underline' },
});
