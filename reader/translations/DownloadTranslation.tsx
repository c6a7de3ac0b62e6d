/*
 * Presents the download step for one translation and carries the download out. The outer component
 * owns the consent tick and hands it to the card, which works in a fixed order on a press: the
 * optional consent request, the download, then a toast and the callback upwards. A failed consent
 * request is only logged, while a failed download ends in an error toast without the callback.
 * Readers who are not logged in also get an account button that leads to the log-in screen.
 */
import RenderHtml from '@native-html/render';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APP_VERSION, settings } from '@/core/appConfig';
import { i18n } from '@/core/i18n';
import { apiSliceWithAuth } from '@/data/auth/authApi';
import { selectCurrentUser, selectIsUserLoggedIn } from '@/data/auth/authSlice';
import type { Translation } from '@/data/database/types';
import { toggleTranslationSheet } from '@/plans/readingPlansSlice';
import { closePassagePicker } from '@/reader/picker/passagePickerSlice';
import { openLink } from '@/reader/webview/openLink';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button, ButtonVariant } from '@/ui';
import { CheckBox } from '@/ui/controls/CheckBox';
import { htmlLinkRenderers } from '@/ui/text/htmlLinkRenderers';
import { MarkupText } from '@/ui/text/MarkupText';
import { TextLink } from '@/ui/text/TextLink';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';
import { showToast } from '@/ui/toast';

import { consentEmail, formCode } from './translationSections';
import { useTranslationDownload } from './useTranslationDownload';

export interface DownloadTranslationProps {
  translation: Translation;
  /**
   * Called with the translation's id once the download has resolved, not when it starts.
   */
  onDownloaded(id: number): void;
}

/**
 * Built on each call, so the settings are read at render time and not at import. Trailing slashes
 * are stripped first: a base ending in two slashes and one ending in none both give a single slash
 * before the path.
 */
const termsAddress = () => `${settings.webPagesUrl.replace(/\/+$/, '')}/legal/terms/`;

/** The download step: the card, the account prompt, the terms and the copyright. */
export function DownloadTranslation({ translation, onDownloaded }: DownloadTranslationProps) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const loggedIn = useAppSelector(selectIsUserLoggedIn);
  // Starts unticked, so no address is sent unless the reader ticks the box after this step has
  // mounted.
  const [shareEmail, setShareEmail] = useState(false);
  const createAccount = () => {
    dispatch(toggleTranslationSheet());
    dispatch(closePassagePicker());
    // Behind the tour the log-in screen is not reachable yet; the sheet is closed all the same.
    try {
      router.navigate('/(tabs)/account/login');
    } catch (error) {
      console.warn('Log-in screen not reachable:', String(error));
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.step} testID="download-translation">
      <DownloadTranslationCard
        translation={translation}
        shareEmail={shareEmail}
        onShareEmailChanged={setShareEmail}
        onDownloaded={() => onDownloaded(translation.id)}
      />
      {loggedIn ? null : (
        <Button
          testID="download-create-account"
          variant={ButtonVariant.Secondary}
          title={i18n.t('downloadTranslation.createAccount')}
          onPress={createAccount}
        />
      )}
      <MarkupText
        i18nKey="downloadTranslation.terms"
        style={[styles.terms, { color: colors.textSecondary }]}
        components={{
          Link: <TextLink testID="download-terms-link" href={termsAddress()} onOpen={openLink} />,
        }}
      />
      {translation.copyright ? (
        <RenderHtml
          contentWidth={width - 2 * spacing.s}
          source={{ html: translation.copyright }}
          baseStyle={{ color: colors.textSecondary }}
          renderers={htmlLinkRenderers}
          renderersProps={{ a: { onPress: (_event: unknown, href: string) => openLink(href) } }}
        />
      ) : null}
    </ScrollView>
  );
}

export interface DownloadTranslationCardProps {
  translation: Translation;
  /**
   * The card keeps no copy of the tick; it shows this value and reports changes, so the parent has
   * to pass the new value back.
   */
  shareEmail: boolean;
  onShareEmailChanged(value: boolean): void;
  onDownloaded(): void;
}

/** The translation's name, the consent tick box and the download button. */
export function DownloadTranslationCard({
  translation,
  shareEmail,
  onShareEmailChanged,
  onDownloaded,
}: DownloadTranslationCardProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  // These measurements go into the consent form code, not into the layout.
  const window = useWindowDimensions();
  const loggedIn = useAppSelector(selectIsUserLoggedIn);
  const user = useAppSelector(selectCurrentUser);
  const download = useTranslationDownload(translation);
  const [busy, setBusy] = useState(false);

  // The button discards the promise this returns, so failures are handled in here: the consent
  // request and the download each have their own try, and the first cannot stop the second.
  const press = async () => {
    setBusy(true);
    // The address may be missing even for a logged-in reader. A falsy result skips the request,
    // and the download goes ahead although the box is ticked.
    const email = consentEmail(user?.userInfo?.email);
    if (shareEmail && user && email) {
      try {
        // Awaiting this puts the consent before the download's own requests. Without unwrap a
        // failed request would resolve with an error inside its result, and the catch below would
        // not see it.
        await dispatch(
          apiSliceWithAuth.endpoints.caslRequest.initiate({
            form_code: formCode(window.width, window.height, APP_VERSION),
            email,
          }),
        ).unwrap();
      } catch (error) {
        console.warn('[DownloadTranslation] The consent request failed', error);
      }
    }
    try {
      // The toast and the callback wait for this, so the parent hears of the translation only
      // after the download has finished.
      await download();
      showToast({ type: 'inactiveLarge', text1: i18n.t('downloadTranslation.downloaded') });
      onDownloaded();
    } catch {
      showToast({ type: 'statusLarge', text1: i18n.t('common.somethingWentWrong') });
    } finally {
      // Runs after success and failure alike, so a failed download leaves a button that can be
      // pressed again.
      setBusy(false);
    }
  };

  // While busy, the button is disabled as well as relabelled, which keeps a second press from
  // starting another download.
  return (
    <View style={[styles.card, { backgroundColor: colors.screenBGColorGray }]}>
      <ThemedText type="heading">{translation.fullName}</ThemedText>
      {loggedIn ? (
        <View style={styles.consent}>
          <CheckBox
            testID="download-share-email"
            accessibilityLabel={i18n.t('downloadTranslation.shareEmailLabel')}
            checked={shareEmail}
            onChanged={onShareEmailChanged}
          />
          <ThemedText style={styles.consentText}>
            {i18n.t('downloadTranslation.shareEmail')}
          </ThemedText>
        </View>
      ) : null}
      <Button
        testID="download-translation-button"
        title={i18n.t(busy ? 'downloadTranslation.downloading' : 'downloadTranslation.download')}
        disabled={busy}
        busy={busy}
        onPress={() => void press()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { marginHorizontal: spacing.s, gap: spacing.l, paddingBottom: spacing.xxl },
  card: { borderRadius: 8, padding: spacing.s, gap: spacing.s },
  consent: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  consentText: { flex: 1 },
  terms: {},
});
