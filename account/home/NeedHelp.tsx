/*
 * Shows the support hours and a button that starts a mail to support. `chatNow` stands outside the
 * component and needs nothing from it, so it can be called without drawing the card.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/appConfig';
import { alertDialog } from '@/platform/alert';
import { Button } from '@/ui/controls/Button';
import { ThemedText } from '@/ui/text/ThemedText';
import { spacing } from '@/ui/theme/tokens';

import { HomeCard } from './HomeCard';
import { openMailLink } from './openMailLink';

/**
 * A fixed text that does not go through the translations, so the subject is the same in every app
 * language.
 */
export const SUPPORT_SUBJECT = 'Velloran Android App Support';

/** Writes a mail to support, or shows the address where no mail app can take it. */
export async function chatNow(): Promise<void> {
  const opened = await openMailLink(settings.supportEmail, SUPPORT_SUBJECT);
  // Only an explicit `false` brings up the dialog; any other result of `openMailLink` shows
  // nothing. The dialog gives the address itself, so the user can still write from elsewhere.
  if (opened === false) alertDialog.alert('Email', settings.supportEmail);
}

/**
 * The heading sits outside the card, and the outer view sets the gap between the two.
 */
export function NeedHelp() {
  const { t } = useTranslation();
  return (
    <View style={styles.help}>
      <ThemedText type="heading">{t('account.needHelp.title')}</ThemedText>
      <HomeCard gap={spacing.s} testID="need-help-card">
        <ThemedText type="title">{t('account.needHelp.contactSupport')}</ThemedText>
        <View>
          <ThemedText type="heading" color="secondary">
            {t('account.needHelp.workingDays')}
          </ThemedText>
          <ThemedText type="caption" color="secondary">
            {t('account.needHelp.workingHours')}
          </ThemedText>
        </View>
        <Button
          testID="chat-now-button"
          title={t('account.needHelp.chatNow')}
          onPress={() => void chatNow()}
        />
      </HomeCard>
    </View>
  );
}

const styles = StyleSheet.create({ help: { gap: spacing.xs } });
