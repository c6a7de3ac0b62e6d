/*
 * Shows the delete button and runs the deletion once the sheet is confirmed. Two flags drive it:
 * one shows the sheet, the other disables both of its buttons while the request runs.
 * deleteAccount does the actual work and returns an outcome, which decides between going Home with
 * a success toast, staying with an error toast, or doing nothing more.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { selectCurrentUser } from '@/data/auth/authSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button, ButtonVariant } from '@/ui/controls/Button';
import { ThemedText } from '@/ui/text/ThemedText';
import { showToast } from '@/ui/toast';

import { ConfirmSheet } from './ConfirmSheet';
import { deleteAccount } from './signOut';

const KEY = 'account.editProfile.deleteAccount';

/** "Delete Account" and its confirmation sheet, on the Account home while signed in. */
export function DeleteAccountSection() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const [visible, setVisible] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Only hides the sheet. A deletion already started runs on, and its outcome still navigates and
  // shows a toast.
  const handleClose = () => setVisible(false);
  const handleConfirmDelete = async () => {
    setDeleting(true);
    const outcome = await deleteAccount(dispatch, user?.id);
    setDeleting(false);
    // Nothing was attempted, so the sheet stays open and no toast appears; the buttons are already
    // enabled again.
    if (outcome === 'skipped') return;
    setVisible(false);
    if (outcome === 'deleted') {
      // replace, not push, so that going back does not return to the account page of a deleted
      // user.
      router.replace('/');
      showToast({ type: 'inactiveLarge', text1: t(`${KEY}.successToast`), visibilityTime: 5000 });
    } else {
      showToast({ type: 'statusLarge', text1: t(`${KEY}.errorToast`), visibilityTime: 5000 });
    }
  };

  return (
    <>
      <Button
        testID="delete-account-button"
        title={t(`${KEY}.title`)}
        variant={ButtonVariant.Danger}
        onPress={() => setVisible(true)}
      />
      <ConfirmSheet
        isVisible={visible}
        onClose={handleClose}
        testID="delete-account-sheet"
        cancel={{ title: t('common.cancel'), disabled: deleting }}
        confirm={{
          title: t('common.delete'),
          disabled: deleting,
          onPress: () => void handleConfirmDelete(),
          testID: 'delete-account-confirm',
        }}
      >
        <ThemedText type="heading">{t(`${KEY}.confirmTitle`)}</ThemedText>
        <ThemedText style={{ textAlign: 'center' }}>{t(`${KEY}.confirmBody`)}</ThemedText>
      </ConfirmSheet>
    </>
  );
}
