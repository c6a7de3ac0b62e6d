/*
 * Shows who is signed in, reading the user straight from the store, so it takes no props and
 * redraws when the stored user changes.
 */
import { useTranslation } from 'react-i18next';

import { selectCurrentUser } from '@/data/auth/authSlice';
import { useAppSelector } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';
import { spacing } from '@/ui/theme/tokens';

import { HomeCard } from './HomeCard';

/** The signed-in user's name and address; nothing when both names are empty. */
export function AccountCard() {
  const { t } = useTranslation();
  // With no user, `info` is undefined, both names fall back to empty strings and the card is left
  // out.
  const info = useAppSelector(selectCurrentUser)?.userInfo;
  const first = info?.firstname ?? '';
  const last = info?.lastname ?? '';
  // One name is enough for the card to appear; the address alone is not.
  if (!first && !last) return null;
  return (
    <HomeCard gap={spacing.xs} testID="account-card">
      <ThemedText type="titleXL">{t('account.yourAccount')}</ThemedText>
      <ThemedText type="heading" testID="account-card-name">{`${first} ${last}`}</ThemedText>
      {info?.email ? (
        <ThemedText type="caption" color="secondary" testID="account-card-email">
          {info.email}
        </ThemedText>
      ) : null}
    </HomeCard>
  );
}
