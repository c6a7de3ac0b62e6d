/*
 * Shows a fixed text about resources under a header with the publication's title, plus a button
 * that opens the print shop address through `openLink`. The orientation decides where the button
 * goes, while closing is left to the owner through `onClose`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/core/appConfig';
import { i18n } from '@/core/i18n';
import { useHorizontal } from '@/reader/sheet/useHorizontal';
import { openLink } from '@/reader/webview/openLink';
import { Button } from '@/ui/controls/Button';
import { ChevronLeftIcon, ExternalLinkIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';

import type { Publication } from './apiSliceGraphQLPublications';

const PRINT_QUERY = 'utm_source=vl&utm_medium=referral&utm_campaign=nav_more';

/**
 * Joins the query to the configured base: a base that already holds a "?" gets "&utm_source=vl…",
 * one without gets "?utm_source=vl…". `openLink` opens web and mail addresses only, so a base of
 * another kind would be logged and the press would do nothing else.
 */
export const buyInPrintAddress = () => {
  const base = settings.buyInPrintUrl;
  return `${base}${base.includes('?') ? '&' : '?'}${PRINT_QUERY}`;
};

/** The same page for every publication: where to buy it in print. */
export function AboutResource({
  publication,
  onClose,
}: {
  publication: Publication;
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  const { screenIsHorizontal } = useHorizontal();
  // Built once and placed in one of two spots: at the end of the scrolled text when the screen is
  // horizontal, otherwise in a footer below the scroll view, where it stays visible while the text
  // moves.
  const buy = (
    <Button
      testID="buy-in-print"
      onPress={() => openLink(buyInPrintAddress())}
      title={
        <View style={styles.buyLabel}>
          <ExternalLinkIcon width={20} height={20} color={colors.screenBGColorWhite} />
          <ThemedText type="bodyL" style={{ color: colors.screenBGColorWhite }}>
            {i18n.t('sheets.buyInPrint')}
          </ThemedText>
        </View>
      }
    />
  );
  return (
    <View style={styles.page} testID="about-resource">
      <View style={styles.header}>
        <Pressable
          testID="about-resource-back"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('common.back')}
          onPress={onClose}
          hitSlop={8}
        >
          <ChevronLeftIcon width={24} color={colors.text} />
        </Pressable>
        <ThemedText type="heading" numberOfLines={1} style={styles.title}>
          {`${i18n.t('common.about')} (${publication.title})`}
        </ThemedText>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={screenIsHorizontal}
      >
        <ThemedText type="heading">{i18n.t('sheets.aboutResourcesHeading')}</ThemedText>
        <ThemedText>{i18n.t('sheets.aboutResourcesText')}</ThemedText>
        {screenIsHorizontal ? buy : null}
      </ScrollView>
      {screenIsHorizontal ? null : <View style={styles.footer}>{buy}</View>}
    </View>
  );
}

/**
 * `scroll` takes the height that header and footer leave, which keeps the footer at the bottom.
 * `title` takes the width beside the back button, so a long title is cut to its one line there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  title: { flex: 1 },
  scroll: { flex: 1 },
  content: { gap: 12, paddingBottom: 24 },
  footer: { paddingVertical: 16 },
  buyLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
