import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';

import { BANNER_AD_UNIT_ID } from './ads/appLovin';
import { AppLovinBanner } from './ads/AppLovinBanner';

/** Room the scrolling body leaves under its last card while the banner shows. */
export const BANNER_BAR_SPACE = 90;

export interface HomeBannerBarProps {
  loaded: boolean;
  onLoadedChange: (loaded: boolean) => void;
}

/** The bar at the bottom edge; until its banner has loaded it is invisible and lets touches through. */
export function HomeBannerBar({ loaded, onLoadedChange }: HomeBannerBarProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="home-banner-bar"
      pointerEvents={loaded ? 'auto' : 'none'}
      style={[
        styles.bar,
        {
          opacity: loaded ? 1 : 0,
          backgroundColor: colors.screenBGColorGray,
          borderTopColor: colors.borderPrimary,
        },
      ]}
    >
      <AppLovinBanner
        adUnitId={BANNER_AD_UNIT_ID}
        adaptiveBannerEnabled={false}
        backgroundColor={colors.screenBGColorGray}
        onAdLoaded={() => onLoadedChange(true)}
        onAdLoadFailed={() => onLoadedChange(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: spacing.xxs,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
