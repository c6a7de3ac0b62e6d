/*
 * Fills the shared confirmation sheet with the log-out texts and ties its confirm button to
 * `logOut`. Whether the sheet is open is decided by the parent, through `isVisible` and `onClose`.
 */
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';

import { ConfirmSheet } from '../ConfirmSheet';
import { logOut } from '../signOut';

/** The log-out confirmation; a failed local delete keeps it open and the user signed in. */
export function LogoutSheet({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <ConfirmSheet
      isVisible={isVisible}
      onClose={onClose}
      testID="logout-sheet"
      cancel={{ title: t('common.cancel') }}
      confirm={{
        title: t('common.logout'),
        // `onClose` is handed over instead of being called here, because closing right away would
        // hide a log-out that failed.
        onPress: () => void logOut(dispatch, onClose),
        testID: 'logout-confirm',
      }}
    >
      <ThemedText type="heading">{t('account.logout.description')}</ThemedText>
    </ConfirmSheet>
  );
}
