import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';
import { getDeviceIdentifier } from '@/data/api/device';
import { apiSliceWithAuth } from '@/data/auth/authApi';
import { useAppDispatch } from '@/state/hooks';
import { AccTextInput } from '@/ui/controls/AccTextInput';
import { Button } from '@/ui/controls/Button';
import { showToast } from '@/ui/toast';

// The e-mail sign-in until the Account screens are built around it.
export function LogIn() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const sending = useRef(false);

  const logIn = async () => {
    if (sending.current) return;
    sending.current = true;
    let signedIn = false;
    try {
      const answer = await dispatch(
        apiSliceWithAuth.endpoints.login.initiate({
          email: email.trim(),
          password,
          device_name: await getDeviceIdentifier(),
        }),
      ).unwrap();
      signedIn = answer.authentication?.success === true;
    } catch {
      // A refused or failed request: said below.
    } finally {
      sending.current = false;
    }
    if (signedIn) router.replace('/account');
    else showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
  };

  return (
    <View testID="account-login-screen" style={styles.screen}>
      <AccTextInput
        testID="login-email-input"
        label={t('account.authenticate.login.emailLabel')}
        placeholder={t('account.authenticate.login.emailPlaceholder')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        onChangeText={setEmail}
      />
      <AccTextInput
        testID="login-password-input"
        label={t('account.authenticate.passwordLabel')}
        placeholder={t('account.authenticate.passwordPlaceholder')}
        isPasswordInput
        onChangeText={setPassword}
      />
      <Button testID="login-button" title={t('common.login')} onPress={() => void logIn()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 16 },
});
