/*
 * Signs a user in by email in two steps on one screen, or through Facebook or Apple. The first
 * step asks the server whether the address has an account: if so, passwordStep swaps the email
 * field for the password field, and if not, the sign-up route opens with the address as a
 * parameter. Each kind of successful log-in ends by dismissing to ACCOUNT_HOME. One button serves
 * both steps, so passwordStep also picks its title, its handler and the value that must be filled
 * in.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { webPageUrl } from '@/core/appConfig';
import { trackAuthAccount, trackAuthFail } from '@/core/telemetry';
import { getDeviceIdentifier } from '@/data/api/device';
import { apiSliceWithAuth } from '@/data/auth/authApi';
import { alertDialog } from '@/platform/alert';
import { openLink } from '@/reader/webview/openLink';
import { useAppDispatch } from '@/state/hooks';
import { AccTextInput } from '@/ui/controls/AccTextInput';
import { Button } from '@/ui/controls/Button';
import { TextLink } from '@/ui/text/TextLink';
import { ThemedText } from '@/ui/text/ThemedText';

import { ACCOUNT_HOME } from './accountRoutes';
import { AddressRow, AuthCard } from './AuthCard';
import { getValidationSchema, validate } from './loginValidation';
import { signedIn, signInWithApple, signInWithFacebook } from './providerSignIn';
import { sendOnce } from './sendOnce';
import { SignInWithButton } from './SignInWithButton';

/**
 * Started with initiate inside the handlers rather than through hooks, so each press can await its
 * own answer and branch on it.
 */
const { checkIfUserExists, login } = apiSliceWithAuth.endpoints;

export function LogIn() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds a message for the email field only; a refused password is told in an alert instead.
  const [errors, setErrors] = useState<{ email?: string }>({});
  // Edit resets this flag alone, so the address and a password already typed both stay in state.
  const [passwordStep, setPasswordStep] = useState(false);

  const onChangeEmail = (text: string) => {
    // Lowercased as it is typed, so the account check, the log-in and the sign-up parameter all
    // get the same form: "ANN" is kept as "ann".
    setEmail(text.toLowerCase());
    // The message belongs to the text that was checked, so the next edit removes it.
    if (errors.email) setErrors({});
  };

  const onContinuePress = async () => {
    // Checked on the press and not while typing; a message here stops the handler before a request
    // is sent.
    const message = validate(getValidationSchema().email, email);
    if (message) {
      setErrors({ email: message });
      return;
    }
    let exists: boolean | undefined;
    try {
      exists = (await sendOnce(dispatch(checkIfUserExists.initiate({ email })))).exists;
    } catch (error) {
      console.debug('Account check failed:', error);
      // Without an answer the next step can't be chosen, so the email step stays with its text and
      // another press asks again.
      return;
    }
    // An answer without the field is neither yes nor no; taken as no, it would send the holder of
    // an account to sign-up.
    if (exists === undefined) return;
    if (exists) setPasswordStep(true);
    else router.push({ pathname: '/(tabs)/account/signup', params: { email } });
  };

  const onLoginPress = async () => {
    // Stays false when the device lookup throws, when the request throws and when the answer is no
    // sign-in, so all three meet in the one refusal below.
    let success = false;
    try {
      const device_name = await getDeviceIdentifier();
      const answer = await sendOnce(dispatch(login.initiate({ email, password, device_name })));
      // A 200 without a successful authentication is as much a refusal as a 401.
      success = signedIn(answer);
    } catch (error) {
      console.debug('Log in failed:', error);
    }
    if (!success) {
      trackAuthFail('email');
      alertDialog.alert(
        t('account.authenticate.login.loginFailed'),
        t('account.authenticate.login.incorrectCredentials'),
      );
      // Both fields keep their text, so the password can be corrected and sent again.
      return;
    }
    trackAuthAccount('email');
    // Emptied before leaving, so the password doesn't linger in state should the screen stay
    // mounted.
    setEmail('');
    setPassword('');
    router.dismissTo(ACCOUNT_HOME);
  };

  // Shared by both providers: false leaves the screen as it is, with no alert from here.
  const afterProvider = (succeeded: boolean) => {
    if (succeeded) router.dismissTo(ACCOUNT_HOME);
  };

  // The button is disabled while this is empty. On the email step a malformed address still
  // enables it, as the format is checked on the press.
  const currentValue = passwordStep ? password : email;
  return (
    <AuthCard
      testID="login-screen"
      title={t('account.authenticate.login.title')}
      caption={t(
        passwordStep
          ? 'account.authenticate.login.emailExists'
          : 'account.authenticate.login.description',
      )}
    >
      {passwordStep ? (
        <>
          <ThemedText type="heading">{t('account.authenticate.login.loginWith')}</ThemedText>
          <AddressRow
            email={email}
            editLabel={t('common.edit')}
            onEdit={() => setPasswordStep(false)}
            testID="login-edit-email"
          />
          <AccTextInput
            testID="login-password-input"
            label={t('account.authenticate.passwordLabel')}
            placeholder={t('account.authenticate.passwordPlaceholder')}
            isPasswordInput
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextLink
            href={webPageUrl('/login/forgot/')}
            onOpen={openLink}
            testID="login-forgot-password"
          >
            {t('account.authenticate.login.forgotPass')}
          </TextLink>
        </>
      ) : (
        <AccTextInput
          testID="login-email-input"
          label={t('account.authenticate.login.emailLabel')}
          placeholder={t('account.authenticate.login.emailPlaceholder')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={onChangeEmail}
          errorMessage={errors.email}
        />
      )}
      <Button
        testID="continue-button"
        title={t(passwordStep ? 'common.login' : 'common.continue')}
        disabled={currentValue === ''}
        onPress={() => void (passwordStep ? onLoginPress() : onContinuePress())}
      />
      <ThemedText style={styles.or}>{t('account.authenticate.login.or')}</ThemedText>
      <SignInWithButton
        type="Facebook"
        testID="login-facebook-button"
        onPress={() => void signInWithFacebook(dispatch).then(afterProvider)}
      />
      <SignInWithButton
        type="Apple"
        testID="login-apple-button"
        onPress={() => void signInWithApple(dispatch).then(afterProvider)}
      />
    </AuthCard>
  );
}

const styles = StyleSheet.create({ or: { textAlign: 'center' } });
