/*
 * Builds the settings list of the Account home from one table of rows and drops those that need a
 * user when nobody is signed in. A press opens a page, sets the tour flag in storage or opens the
 * log-out sheet. The sheet's open state is kept here, next to the row that sets it, and the sheet
 * itself is mounted only for a signed-in user.
 */
import { router } from 'expo-router';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { SHOW_TOUR } from '@/core/tour/showTour';
import { selectIsUserLoggedIn } from '@/data/auth/authSlice';
import { storage } from '@/platform/kv';
import { useAppSelector } from '@/state/hooks';
import type { IconProps } from '@/ui/icons/createIcon';
import {
  DeviceMobileIcon,
  GearIcon,
  InformationCircleIcon,
  LockClosedIcon,
  LogoutIcon,
  PersonIcon,
} from '@/ui/icons/iconSet';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

import { ManageSettingWrapper } from '../ManageSettingWrapper';
import { LogoutSheet } from './LogoutSheet';

interface SettingsRow {
  title: string;
  testID: string;
  Icon: ComponentType<IconProps>;
  onPress: () => void;
  /**
   * A row without this flag is shown to everybody.
   */
  signedInOnly?: boolean;
}

/** The settings list; signed out it keeps Preferences, Tour the App and About. */
export function ManageAccountSettings() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Comparing with `true` makes an unknown or missing login state count as signed out.
  const signedIn = useAppSelector(selectIsUserLoggedIn) === true;
  const [logoutVisible, setLogoutVisible] = useState(false);

  // Built during render, so the titles come from the current translation. The array order is the
  // order on screen.
  const all: SettingsRow[] = [
    {
      title: t('account.editProfile.title'),
      testID: 'account-edit-profile',
      Icon: PersonIcon,
      onPress: () => router.navigate('/account/updateUserInfo'),
      signedInOnly: true,
    },
    {
      title: t('account.changePassword.title'),
      testID: 'account-change-password',
      Icon: LockClosedIcon,
      // Opens the same page as the profile row; the two differ in title, icon and test id.
      onPress: () => router.navigate('/account/updateUserInfo'),
      signedInOnly: true,
    },
    {
      title: t('account.preferences.title'),
      testID: 'account-preferences',
      Icon: GearIcon,
      onPress: () => router.navigate('/account/preferences'),
    },
    {
      title: t('account.tourTheApp.title'),
      testID: 'account-tour-the-app',
      Icon: DeviceMobileIcon,
      // Only stores the flag under `SHOW_TOUR`; this row does not navigate itself.
      onPress: () => storage.set(SHOW_TOUR, true),
    },
    {
      title: t('account.about.title'),
      testID: 'account-about',
      Icon: InformationCircleIcon,
      onPress: () => router.navigate('/account/about'),
    },
    {
      title: t('common.logout'),
      testID: 'account-logout',
      Icon: LogoutIcon,
      // The press merely opens the sheet, and logging out waits for the confirmation there.
      onPress: () => setLogoutVisible(true),
      signedInOnly: true,
    },
  ];
  // Filtering comes before drawing because the separators depend on the final length. Signed in
  // there are six rows, with a line after the first five; signed out there are three, and About,
  // now the last, has none.
  const rows = all.filter((row) => signedIn || !row.signedInOnly);

  return (
    <View style={[styles.card, { backgroundColor: colors.cardBG }]}>
      {rows.map(({ title, testID, Icon, onPress }, index) => (
        <ManageSettingWrapper
          key={testID}
          title={title}
          testID={testID}
          headingColor="secondary"
          Icon={<Icon color={colors.iconFill} />}
          onPress={onPress}
          separator={index < rows.length - 1}
        />
      ))}
      {signedIn ? (
        <LogoutSheet isVisible={logoutVisible} onClose={() => setLogoutVisible(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ card: { borderRadius: spacing.xs } });
