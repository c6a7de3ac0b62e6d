/*
 * Shows the sign-up form and, on submit, creates the account, logs in with the same credentials
 * and returns to the Account home. The address arrives from the route, while the names, password
 * and two boxes are local state from which the button's enabled state is derived. The two requests
 * run in order and fail differently: a failed creation ends the submit and leaves the form as it
 * is, while a failed login is only logged. Both go through `sendOnce`, so neither answer remains
 * in the request cache.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { settings, webPageUrl } from '@/core/appConfig';
import { trackAuthAccount } from '@/core/telemetry';
import { getDeviceIdentifier } from '@/data/api/device';
import { apiSliceWithAuth } from '@/data/auth/authApi';
import { openLink } from '@/reader/webview/openLink';
import { useAppDispatch } from '@/state/hooks';
import { AccTextInput } from '@/ui/controls/AccTextInput';
import { Button } from '@/ui/controls/Button';
import { CheckBox } from '@/ui/controls/CheckBox';
import { MarkupText } from '@/ui/text/MarkupText';
import { TextLink } from '@/ui/text/TextLink';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing, typography } from '@/ui/theme/tokens';

import { ACCOUNT_HOME } from './accountRoutes';
import { AddressRow, AuthCard } from './AuthCard';
import { evaluatePassword, isPasswordAcceptable } from './evaluatePassword';
import { generateFormCode } from './generateFormCode';
import { PasswordReqs } from './PasswordReqs';
import { signedIn } from './providerSignIn';
import { sendOnce } from './sendOnce';

/**
 * Taken from the slice to be dispatched by hand with `initiate`: the submit needs the request
 * object itself, which `sendOnce` unwraps and then resets.
 */
const { createUser, login } = apiSliceWithAuth.endpoints;

/**
 * A controlled check box with rich text beside it. The text is not part of the box's press area,
 * so links inside it can be followed without changing the tick.
 */
function LabelledBox({
  value,
  onChange,
  testID,
  children,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  children: ReactNode;
}) {
  // The box is named by its own text.
  const labelId = `${testID}-label`;
  // The same id goes on both sides, on the box as `labelledBy` and on the text as `nativeID`. For
  // 'signup-first-checkbox' it is 'signup-first-checkbox-label'. Two boxes with one testID would
  // therefore share a label.
  return (
    <View style={styles.boxRow}>
      <CheckBox testID={testID} checked={value} onChanged={onChange} labelledBy={labelId} />
      <View style={styles.boxLabel} nativeID={labelId}>
        {children}
      </View>
    </View>
  );
}

export function SignUp() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  // The address cannot be changed here: the edit button goes back to the previous screen. Without
  // the parameter it is an empty string, never undefined.
  const { email = '' } = useLocalSearchParams<{ email?: string }>();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [terms, setTerms] = useState(false);
  const [newsletter, setNewsletter] = useState(false);

  // Recomputed on each render, so no separate flag can fall out of step with the inputs. The
  // newsletter is left out because agreeing to it is optional. For example, 'abcdefgh' scores 1
  // and keeps the button disabled, while 'Abcdefg1' scores 3 and passes.
  const enabled =
    firstName !== '' &&
    lastName !== '' &&
    isPasswordAcceptable(evaluatePassword(password)) &&
    terms;

  const onCreateAccountPress = async () => {
    // Read once, before either request, so that the creation and the login name the same device.
    const device_name = await getDeviceIdentifier();
    try {
      // Unwrapping makes a failed request throw, so a refusal, a dropped connection and an answer
      // without success all end in the one catch below.
      const created = await sendOnce(
        dispatch(
          createUser.initiate({
            email,
            password,
            first_name: firstName,
            last_name: lastName,
            newsletter,
            form_code: generateFormCode('signup'),
            device_name,
          }),
        ),
      );
      // A 2xx answer without success created nothing: no login may follow it.
      if (created?.success !== true) throw new Error('The service did not create the account');
    } catch (error) {
      // Returning here skips the login, the tracking and the navigation. The state is untouched,
      // so the values stay in the inputs.
      console.debug('Error creating user', error);
      return;
    }
    // A try of its own keeps a login failure away from the creation's catch, whose return would
    // leave the user on the form although the account exists.
    try {
      const answer = await sendOnce(dispatch(login.initiate({ email, password, device_name })));
      // A login can be answered and still not sign anyone in; throwing sends that case down the
      // same path as a failed request.
      if (!signedIn(answer)) throw new Error('The login after sign-up was refused');
    } catch (error) {
      // The account exists and its user is stored: the home shows them signed in.
      console.debug('Error creating user', error);
    }
    // Reached after every successful creation, whether or not the login went through, so the event
    // counts accounts and not logins.
    trackAuthAccount('email');
    // Goes back to the home already in the stack instead of pushing a second one, so the back
    // action does not lead to the finished form.
    router.dismissTo(ACCOUNT_HOME);
  };

  // Builds a link without text of its own; the translated sentence supplies the words. The terms
  // sentence gets its link by name, while the newsletter sentence gets a list, so the order of
  // that list has to match the sentence: privacy page first, mail address second.
  const link = (href: string) => (
    <TextLink href={href} onOpen={openLink} style={[styles.link, { color: colors.linkPrimary }]} />
  );
  const textStyle = [typography.default, { color: colors.text }];

  return (
    <AuthCard
      testID="signup-screen"
      title={t('account.authenticate.signup.title')}
      caption={t('account.authenticate.signup.description')}
    >
      <ThemedText type="heading">{t('account.authenticate.signup.createUsing')}</ThemedText>
      <AddressRow
        email={email}
        editLabel={t('common.edit')}
        onEdit={() => router.back()}
        testID="signup-edit-email"
      />
      <AccTextInput
        testID="signup-firstname-input"
        label={`${t('account.authenticate.firstName')}*`}
        placeholder="First Name"
        value={firstName}
        onChangeText={setFirstName}
      />
      <AccTextInput
        testID="signup-lastname-input"
        label={`${t('account.authenticate.lastName')}*`}
        placeholder="Last Name"
        value={lastName}
        onChangeText={setLastName}
      />
      <AccTextInput
        testID="signup-password-input"
        label={`${t('account.authenticate.passwordLabel')}*`}
        placeholder={t('account.authenticate.passwordPlaceholder')}
        isPasswordInput
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
      />
      <PasswordReqs password={password} />
      <LabelledBox value={terms} onChange={setTerms} testID="signup-first-checkbox">
        <MarkupText
          i18nKey="account.authenticate.signup.agreeToTerms"
          style={textStyle}
          components={{ Link: link(webPageUrl('/legal/terms/')) }}
        />
      </LabelledBox>
      <LabelledBox value={newsletter} onChange={setNewsletter} testID="signup-second-checkbox">
        <MarkupText
          i18nKey="account.authenticate.signup.agreeToEmail"
          style={textStyle}
          components={[
            link(webPageUrl('/legal/privacy/')),
            link(`mailto:${settings.privacyEmail}`),
          ]}
        />
      </LabelledBox>
      <Button
        testID="signup-submit-button"
        title={t('account.authenticate.signup.createAcc')}
        disabled={!enabled}
        onPress={() => void onCreateAccountPress()}
      />
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  boxRow: { flexDirection: 'row', gap: spacing.s, alignItems: 'flex-start' },
  boxLabel: { flex: 1 },
  link: { fontWeight: '600' },
});
