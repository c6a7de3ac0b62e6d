/*
 * Renders the About page: a description with two embedded links, a row with the app's version, and
 * one row each for the legal and privacy pages. The destinations are site paths kept in one table;
 * a path becomes a full address and is opened only when its link or row is pressed. The page keeps
 * no state of its own and reads just translations and theme colours.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONFIGURED_VERSION, webPageUrl } from '@/core/appConfig';
import { openLink } from '@/reader/webview/openLink';
import { MarkupText } from '@/ui/text/MarkupText';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing, typography } from '@/ui/theme/tokens';

import { ManageSettingWrapper } from './ManageSettingWrapper';
import { ScreenWrapper } from './ScreenWrapper';

export const ABOUT_PAGES = {
  aboutUs: '/about/',
  faith: '/about/faith',
  legal: '/legal/app-terms/?interface=print',
  privacy: '/legal/privacy/',
} as const;

/**
 * Returns a handler rather than opening at once, so `open(path)` can be passed to onPress while
 * rendering. `void` drops openLink's result: nothing here waits for it.
 */
const open = (path: string) => () => void openLink(webPageUrl(path));

export function About() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The element carries colour and press handler but no text; MarkupText receives it under the
  // name Link1 or Link2.
  const link = (path: string) => (
    <ThemedText type="subheading" style={{ color: colors.linkPrimary }} onPress={open(path)} />
  );
  return (
    <ScreenWrapper title={t('account.about.title')} testID="account-about-screen">
      <View style={[styles.card, { backgroundColor: colors.cardBG }]}>
        <View style={styles.description}>
          <MarkupText
            i18nKey="account.about.description"
            style={[typography.subheading, { color: colors.textSecondary }]}
            components={{ Link1: link(ABOUT_PAGES.aboutUs), Link2: link(ABOUT_PAGES.faith) }}
          />
        </View>
        <ManageSettingWrapper
          title={t('account.about.version')}
          textType="caption"
          appVersion={CONFIGURED_VERSION ?? '1.0.0'}
          disableTouchable
          testID="about-version"
        />
        <ManageSettingWrapper
          title={t('account.about.legal')}
          textType="caption"
          onPress={open(ABOUT_PAGES.legal)}
          testID="about-legal"
        />
        <ManageSettingWrapper
          title={t('account.about.privacy')}
          textType="caption"
          onPress={open(ABOUT_PAGES.privacy)}
          testID="about-privacy"
        />
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: spacing.xs },
  description: { paddingHorizontal: spacing.s, paddingTop: spacing.s },
});
