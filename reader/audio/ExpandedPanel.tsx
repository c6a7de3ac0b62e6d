import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { activationKeys } from '@/ui/controls/activationKeys';
import { Slider } from '@/ui/controls/Slider';
import { AppIconFont, ChevronDownSmallIcon } from '@/ui/icons';
import { TextLink } from '@/ui/text/TextLink';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { formatPlaybackTime, sliderMaximum } from './playbackTime';
import { PlayerTransport, type TransportProps } from './PlayerTransport';

/**
 * The whole object is spread onto PlayerTransport, so a name added here must not clash with one
 * that component reads.
 */
export interface ExpandedPanelProps extends TransportProps {
  title: string;
  narratorLabel: string;
  /**
   * AudioPlayer passes true when there is more than one narrator; otherwise the name is plain text
   * that cannot be pressed.
   */
  canChooseNarrator: boolean;
  /**
   * Seconds for the label and the slider's value text: the thumb's position during a drag, else
   * the playback time. Fractions are cut when formatted, so 75.8 reads 1:15.
   */
  shownTime: number;
  /**
   * The thumb's position. Outside a drag the parent floors the playback time, so 75.8 arrives as
   * 75 and the thumb moves in whole seconds.
   */
  sliderValue: number;
  /**
   * Undefined until the player reports it. The label then reads 0:00 and the slider ends at 1,
   * which keeps its range from being empty.
   */
  duration: number | undefined;
  speed: number;
  /**
   * Drives both the switch's checked state and its icon colour, so the two cannot differ.
   */
  repeating: boolean;
  timerActive: boolean;
  /**
   * Read only while timerActive is true. 600 shows as 10:00 and 3900 as 65:00, because hours are
   * not split off.
   */
  timerSecondsRemaining: number;
  onChooseNarrator(): void;
  /**
   * The parent pauses here and from then on shows the dragged position in place of the playback
   * time.
   */
  onSlidingStart(): void;
  /**
   * Moves the shown position only; no seek happens until the drag ends.
   */
  onSlide(value: number): void;
  /**
   * Receives seconds, since the slider runs from 0 to the duration. This is the step that seeks
   * and then resumes playback.
   */
  onSlidingComplete(value: number): void;
  onOpenSpeed(): void;
  /**
   * Handed to activationKeys, whose result is spread onto the switch; that Pressable sets no
   * onPress of its own.
   */
  onToggleRepeat(): void;
  onOpenTimer(): void;
  onOpenCopyright(): void;
}

/** The player's expanded panel. */
export function ExpandedPanel(props: ExpandedPanelProps) {
  // The theme's name is needed beside its colours because the slider's thumb takes the text colour
  // in the dark theme and the icon colour in others.
  const { colors, name } = useAppTheme();
  // Shared by the repeat and timer icons, so both show on and off in the same way.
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
      <PlayerTransport {...props} seekSize={48} playSize={50} circle={52} />
      <View style={styles.timeRow}>
        <ThemedText type="caption" testID="audio-current-time">
          {formatPlaybackTime(props.shownTime)}
        </ThemedText>
        <Slider
          testID="audio-slider"
          label={i18n.t('audio.position')}
          valueText={formatPlaybackTime(props.shownTime)}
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
          role="switch"
          aria-checked={props.repeating}
          {...activationKeys(props.onToggleRepeat)}
          style={styles.option}
        >
          <AppIconFont
            name="Repeat"
            size={42}
            color={activeColor(props.repeating)}
            testID="audio-repeat-icon"
          />
          <ThemedText type="caption">{i18n.t('audio.repeatChapter')}</ThemedText>
        </Pressable>
        <Pressable
          testID="audio-timer"
          accessibilityRole="button"
          // While a timer runs, its name tells what is left.
          aria-label={
            props.timerActive
              ? i18n.t('audio.timerRemaining', {
                  time: formatPlaybackTime(props.timerSecondsRemaining),
                })
              : undefined
          }
          onPress={props.onOpenTimer}
          style={styles.option}
        >
          <AppIconFont
            name="Timer"
            size={44}
            color={activeColor(props.timerActive)}
            testID="audio-timer-icon"
          />
          <ThemedText type="caption">{i18n.t('audio.timer')}</ThemedText>
        </Pressable>
      </View>
      <TextLink
        testID="audio-copyright"
        type="caption"
        color="default"
        style={styles.underline}
        onOpen={props.onOpenCopyright}
      >
        {i18n.t('audio.copyrightInformation')}
      </TextLink>
    </View>
  );
}

/**
 * The slider's flex takes the width left between the two time labels, which therefore need no
 * fixed size.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', alignItems: 'center', gap: 10 },
  title: { fontSize: 26 },
  narrator: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, width: '100%' },
  slider: { flex: 1, height: 32 },
  options: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  option: { alignItems: 'center', gap: 4, minWidth: 90 },
  underline: { textDecorationLine: 'underline' },
});
