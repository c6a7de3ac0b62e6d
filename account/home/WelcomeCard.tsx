/*
 * Greets a visitor and offers the way to the login page. It does not look at the login state
 * itself, so whoever draws it decides when it fits.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { Button } from '@/ui/controls/Button';
import { ThemedText } from '@/ui/text/ThemedText';
import { spacing } from '@/ui/theme/tokens';

import { HomeCard } from './HomeCard';

/**
 * The button uses the full route with its tab group, so the target does not depend on the page the
 * card is drawn on.
 */
export function WelcomeCard() {
  const { t } = useTranslation();
  return (
    <HomeCard gap={spacing.s} testID="welcome-card">
      <ThemedText type="titleXL">{t('account.welcome')}</ThemedText>
      <ThemedText type="caption" color="secondary">
        {t('account.getStarted')}
      </ThemedText>
      <Button
        testID="login-button"
        title={t('common.login')}
        onPress={() => router.navigate('/(tabs)/account/login')}
      />
    </HomeCard>
  );
}
