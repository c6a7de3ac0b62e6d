/*
 * Lays out the Account tab's home as one scrolling column of cards. A single signed-in flag from
 * the store chooses between the account and welcome cards and adds the sync card and the delete
 * section; the quick actions, settings and help show either way. As the flag is a store
 * subscription, signing in or out swaps the cards without navigation.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { SyncCard } from '@/annotations/sync/SyncCard';
import { selectIsUserLoggedIn } from '@/data/auth/authSlice';
import { useAppSelector } from '@/state/hooks';
import { EmojiHappy, HighlightText, PencilIcon, Star } from '@/ui/icons/iconSet';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

import { DeleteAccountSection } from './DeleteAccountSection';
import { AccountCard } from './home/AccountCard';
import { AccountQuickActions, type QuickAction } from './home/AccountQuickActions';
import { ManageAccountSettings } from './home/ManageAccountSettings';
import { NeedHelp } from './home/NeedHelp';
import { WelcomeCard } from './home/WelcomeCard';

/**
 * The first item of a pair picks the icon and forms both the test id and the address: 'notes'
 * gives account-quick-notes and ?tab=notes. A new tab needs an entry in `icons` as well.
 */
const ACTIVITY_TABS = [
  ['notes', 'sheets.notes'],
  ['highlights', 'sheets.highlights'],
  ['favorites', 'sheets.favorites'],
  ['reactions', 'sheets.reactions'],
] as const;

/** The Account tab's first screen; its cards follow the signed-in state at once. */
export function AccountScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Comparing with true makes any other value of the selector count as signed out.
  const signedIn = useAppSelector(selectIsUserLoggedIn) === true;
  const icons = {
    notes: <PencilIcon color={colors.iconFill} />,
    highlights: <HighlightText color={colors.iconFill} />,
    favorites: <Star />,
    reactions: <EmojiHappy />,
  };
  const actions: QuickAction[] = ACTIVITY_TABS.map(([tab, label]) => ({
    label: t(label),
    icon: icons[tab],
    testID: `account-quick-${tab}`,
    onPress: () => router.navigate(`/account/activity?tab=${tab}`),
  }));
  return (
    <ScrollView
      testID="account-screen"
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: colors.screenBGColorGray }}
      contentContainerStyle={styles.content}
    >
      {signedIn ? <AccountCard /> : <WelcomeCard />}
      <AccountQuickActions actions={actions} />
      <ManageAccountSettings />
      {signedIn ? <SyncCard /> : null}
      <NeedHelp />
      {signedIn ? <DeleteAccountSection /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: spacing.s, gap: spacing.s } });
