import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Slider } from '@/ui/controls/Slider';
import { LargeFontIcon, SmallFontIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { FONT_SIZE_STEPS, spacing, type TypographyName } from '@/ui/theme/tokens';

import { selectFontSize, setFontSize } from './accountSlice';

const MIDDLE = 2;

/** The slider position of a font-size key; an unknown key sits in the middle. */
export function fontSizePosition(key: string): number {
  const index = FONT_SIZE_STEPS.indexOf(key as TypographyName);
  return index < 0 ? MIDDLE : index;
}

/** The key at a dragged slider value, rounded to the nearest step; none off the scale. */
export function fontSizeAt(value: number): TypographyName | undefined {
  return FONT_SIZE_STEPS[Math.round(value)];
}

export interface FontSizeSliderProps {
  /** A drag on the slider starts; a host with a swipe of its own leaves that drag alone. */
  onSlidingStart?: () => void;
}

/** The reading font size control and its example line; every reader follows at once. */
export function FontSizeSlider({ onSlidingStart }: FontSizeSliderProps = {}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const fontSize = useAppSelector(selectFontSize);
  const onValueChange = (value: number) => {
    const key = fontSizeAt(value);
    if (key && key !== fontSize) dispatch(setFontSize(key));
  };
  return (
    <View style={styles.column}>
      <View style={styles.line}>
        <ThemedText type="caption">{t('account.preferences.bible.fontSize')}</ThemedText>
        <View style={styles.control}>
          <View style={styles.icons}>
            <SmallFontIcon />
            <LargeFontIcon />
          </View>
          <Slider
            testID="font-size-slider"
            label={t('account.preferences.bible.fontSize')}
            style={styles.slider}
            minimumValue={0}
            maximumValue={FONT_SIZE_STEPS.length - 1}
            step={1}
            value={fontSizePosition(fontSize)}
            onValueChange={onValueChange}
            onSlidingStart={onSlidingStart}
            minimumTrackTintColor={colors.linkPrimary}
            maximumTrackTintColor={colors.borderPrimary}
            thumbTintColor={colors.linkPrimary}
          />
        </View>
      </View>
      <View style={styles.line}>
        <ThemedText type="caption">{t('account.preferences.bible.example')}</ThemedText>
        <ThemedText type={fontSize} testID="font-size-example">
          {t('account.preferences.bible.exampleText')}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.s, paddingTop: spacing.s },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  control: { alignItems: 'stretch' },
  icons: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  slider: { width: 144, height: 48 },
});
