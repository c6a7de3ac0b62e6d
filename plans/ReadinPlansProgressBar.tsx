/*
 * Draws a horizontal bar whose inner view takes `progress` per cent of the track's width. One
 * cleaned number, `filled`, feeds both the drawn width and the value announced to assistive
 * technology, so the two agree to within rounding.
 */
import { StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { useAppTheme } from '@/ui/theme';

/** A rounded track filled to `progress` per cent (held within 0 to 100). */
export function ReadinPlansProgressBar({ progress }: { progress: number }) {
  const { colors } = useAppTheme();
  // NaN and infinities become 0 before clamping, because `Math.min` and `Math.max` would pass NaN
  // on into the width. For example, 130 fills 100, and 33.4 draws as 33.4% but is announced as 33.
  const filled = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  return (
    <View
      testID="plan-progress-bar"
      role="progressbar"
      aria-label={i18n.t('explore.progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled)}
      style={[styles.track, { backgroundColor: colors.progressBarUnfilled }]}
    >
      <View
        testID="plan-progress-fill"
        style={[styles.fill, { width: `${filled}%`, backgroundColor: colors.iconFillSecondary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
