import RenderHtml from '@native-html/render';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { i18n } from '@/core/i18n';
import { PickerSheet } from '@/reader/translations/PickerSheet';
import { PickerSheetListItemWrapper } from '@/reader/translations/PickerSheetListItemWrapper';
import { openLink } from '@/reader/webview/openLink';
import { PickerSheetList } from '@/ui';
import { htmlLinkRenderers } from '@/ui/text/htmlLinkRenderers';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import type { NarratorOption } from './narrators';
import { PLAYBACK_SPEEDS } from './playerConstants';

export type AudioSheetName = 'speed' | 'timer' | 'reader' | 'copyright';

/** "No Timer", "1 hour", "2 hours", else "<n> minutes". */
export function timerOptionTitle(minutes: number): string {
  // Exact matches come first; other values fall through to the counted text, so 90 is titled as 90
  // minutes rather than an hour and a half.
  if (minutes === 0) return i18n.t('audio.noTimer');
  if (minutes === 60) return i18n.t('audio.oneHour');
  if (minutes === 120) return i18n.t('audio.twoHours');
  return i18n.t('audio.minutes', { count: minutes });
}

/**
 * The common row shape that lets one list serve numbers and narrators alike.
 */
interface Option {
  id: string;
  title: string;
  selected: boolean;
  /**
   * Closes over the original value, so the list needn't parse `id` back into a number or narrator.
   */
  choose(): void;
}

function OptionList({
  options,
  prefix,
  label,
}: {
  options: Option[];
  /**
   * Joined with a row's `id` to form its test ID: `audio-timer-option` and `5` give
   * `audio-timer-option-5`, which the tests press.
   */
  prefix: string;
  label: string;
}) {
  // This is -1 when no row is selected, for example while no narrator is chosen or the speed isn't
  // one of the listed ones.
  const activeIndex = options.findIndex((option) => option.selected);
  return (
    <PickerSheetList
      label={label}
      data={options}
      renderItem={({ item, index }) => (
        <PickerSheetListItemWrapper
          testID={`${prefix}-${item.id}`}
          isActive={item.selected}
          activeIndex={activeIndex}
          index={index}
          onPress={item.choose}
        >
          <ThemedText type="bodyL">{item.title}</ThemedText>
        </PickerSheetListItemWrapper>
      )}
    />
  );
}

export interface AudioOptionSheetsProps {
  /**
   * Null hides every sheet.
   */
  open: AudioSheetName | null;
  onClose(): void;
  speed: number;
  onChooseSpeed(speed: number): void;
  /**
   * The chosen length in minutes, not the time left; it is compared with `timerOptions` to mark a
   * row.
   */
  selectedTimer: number;
  timerOptions: readonly number[];
  onChooseTimer(minutes: number): void;
  /**
   * A narrator with an empty `reader` is listed under the unknown-reader title.
   */
  narrators: NarratorOption[];
  chosenNarratorId: string | undefined;
  onChooseNarrator(option: NarratorOption): void;
  copyrightHtml: string | null;
}

const HTML_MARGIN = 32;

/** The player's option sheets: speed, sleep timer, narrator and the narration's copyright. */
export function AudioOptionSheets(props: AudioOptionSheetsProps) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <>
      <PickerSheet
        title={i18n.t('audio.selectSpeed')}
        isVisible={props.open === 'speed'}
        onClose={props.onClose}
      >
        <OptionList
          prefix="audio-speed-option"
          label={i18n.t('audio.selectSpeed')}
          options={PLAYBACK_SPEEDS.map((speed) => ({
            id: String(speed),
            title: i18n.t('audio.speedValue', { speed }),
            selected: speed === props.speed,
            choose: () => props.onChooseSpeed(speed),
          }))}
        />
      </PickerSheet>
      <PickerSheet
        title={i18n.t('audio.selectTimer')}
        isVisible={props.open === 'timer'}
        onClose={props.onClose}
      >
        <OptionList
          prefix="audio-timer-option"
          label={i18n.t('audio.selectTimer')}
          options={props.timerOptions.map((minutes) => ({
            id: String(minutes),
            title: timerOptionTitle(minutes),
            selected: minutes === props.selectedTimer,
            choose: () => props.onChooseTimer(minutes),
          }))}
        />
      </PickerSheet>
      <PickerSheet
        title={i18n.t('audio.selectReader')}
        isVisible={props.open === 'reader'}
        onClose={props.onClose}
      >
        <OptionList
          prefix="audio-reader-option"
          label={i18n.t('audio.selectReader')}
          options={props.narrators.map((narrator) => ({
            id: narrator.id,
            title: narrator.reader || i18n.t('audio.unknownReader'),
            selected: narrator.id === props.chosenNarratorId,
            // Hands over the whole narrator, unlike the mark, which compares ids.
            choose: () => props.onChooseNarrator(narrator),
          }))}
        />
      </PickerSheet>
      <PickerSheet
        title={i18n.t('audio.copyrightInformation')}
        isVisible={props.open === 'copyright'}
        onClose={props.onClose}
      >
        <ScrollView contentContainerStyle={styles.copyright} testID="audio-copyright-text">
          {props.copyrightHtml ? (
            <RenderHtml
              contentWidth={width - HTML_MARGIN}
              source={{ html: props.copyrightHtml }}
              baseStyle={{ color: colors.text }}
              renderers={htmlLinkRenderers}
              renderersProps={{ a: { onPress: (_event: unknown, href: string) => openLink(href) } }}
            />
          ) : (
            <ThemedText>{i18n.t('audio.noCopyright')}</ThemedText>
          )}
        </ScrollView>
      </PickerSheet>
    </>
  );
}

const styles = StyleSheet.create({
  copyright: { padding: 16 },
});
