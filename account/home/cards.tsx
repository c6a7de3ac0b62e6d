/*
 * Holds the building blocks of the Account home together: the welcome card, the signed-in user's
 * card, the quick actions and the help block. The three that look like cards share the private
 * `Card` and one style sheet. Only the user's card reads the store; the quick actions get their
 * content from the caller, and the help block takes its mail address from the settings.
 * Neighbouring modules export the same names, so the import path decides which one a page gets.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/core/appConfig';
import { selectCurrentUser } from '@/data/auth/authSlice';
import { alertDialog } from '@/platform/alert';
import { useAppSelector } from '@/state/hooks';
import { Button } from '@/ui/controls/Button';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

import { openMailLink } from './openMailLink';

/**
 * Background and gap are set inline because one comes from the current theme and the other from
 * the caller; padding and corners are the same for every card.
 */
function Card({ children, gap, testID }: { children: ReactNode; gap: number; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.cardBG, gap }]}>
      {children}
    </View>
  );
}

/**
 * Draws its greeting whatever the login state, so the choice between this card and `AccountCard`
 * lies with the caller.
 */
export function WelcomeCard() {
  const { t } = useTranslation();
  return (
    <Card gap={spacing.s} testID="welcome-card">
      <ThemedText type="titleXL">{t('account.welcome')}</ThemedText>
      <ThemedText type="caption" color="secondary">
        {t('account.getStarted')}
      </ThemedText>
      <Button
        testID="login-button"
        title={t('common.login')}
        onPress={() => router.navigate('/(tabs)/account/login')}
      />
    </Card>
  );
}

/** The signed-in user's name and address; nothing when both names are empty. */
export function AccountCard() {
  const { t } = useTranslation();
  // The optional access covers the time without a user: `info` is then undefined and both names
  // below become empty strings.
  const info = useAppSelector(selectCurrentUser)?.userInfo;
  const first = info?.firstname ?? '';
  const last = info?.lastname ?? '';
  // Both names must be empty for the card to vanish; a user with just a last name still gets it.
  // The address has its own check further down, so a missing one removes only its line.
  if (!first && !last) return null;
  return (
    <Card gap={spacing.xs} testID="account-card">
      <ThemedText type="titleXL">{t('account.yourAccount')}</ThemedText>
      <ThemedText type="heading" testID="account-card-name">{`${first} ${last}`}</ThemedText>
      {info?.email ? (
        <ThemedText type="caption" color="secondary" testID="account-card-email">
          {info.email}
        </ThemedText>
      ) : null}
    </Card>
  );
}

/**
 * What a caller supplies for one button; the component keeps no list of its own.
 */
export interface QuickAction {
  /**
   * Used as the React key as well as the visible text, so two actions in one list may not share a
   * label.
   */
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
}

/**
 * Buttons appear in the order of the array, and an empty array leaves an empty row.
 */
export function AccountQuickActions({ actions }: { actions: QuickAction[] }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          testID={action.testID}
          accessibilityRole="button"
          onPress={action.onPress}
          style={[styles.action, { backgroundColor: colors.cardBG }]}
        >
          {action.icon}
          <ThemedText type="small" color="secondary">
            {action.label}
          </ThemedText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Passed to `openMailLink` as the subject, and not translated.
 */
export const SUPPORT_SUBJECT = 'Velloran Android App Support';

/** Writes a mail to support, or shows the address where no mail app can take it. */
export async function chatNow(): Promise<void> {
  // Awaited because the fallback below depends on whether the mail link could be opened.
  const opened = await openMailLink(settings.supportEmail, SUPPORT_SUBJECT);
  // The strict comparison keeps the dialog for an explicit `false`, so another result does not
  // raise it.
  if (opened === false) alertDialog.alert('Email', settings.supportEmail);
}

/**
 * The button discards the promise of `chatNow` with `void`, so the press handler returns at once
 * and the card shows no progress.
 */
export function NeedHelp() {
  const { t } = useTranslation();
  return (
    <View style={styles.help}>
      <ThemedText type="heading">{t('account.needHelp.title')}</ThemedText>
      <Card gap={spacing.s} testID="need-help-card">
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
      </Card>
    </View>
  );
}

/**
 * `card` serves every use of `Card`, so a change to its padding or corners reaches the welcome,
 * account and help cards together. In `action`, `flex: 1` gives the quick actions equal widths.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.s, borderRadius: spacing.xs },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    borderRadius: spacing.xs,
    paddingVertical: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  help: { gap: spacing.xs },
});
