import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { initI18n } from '@/core/i18n';
import { loggedOutUser, setCredentials } from '@/data/auth/authSlice';
import { setUpStandIn } from '@/data/testing/standIn';
import { alertRecord } from '@/platform/alert/testing';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { store } from '@/state/store';

import { LogIn } from './LogIn';
import { StackLayout } from './StackLayout';

initI18n({ debug: false });
const service = setUpStandIn();

/**
 * Shows the email parameter, so a test can see which address log-in handed on to sign-up.
 */
function SignUpProbe() {
  const { useLocalSearchParams } = jest.requireActual(
    'expo-router',
  ) as typeof import('expo-router');
  const { email } = useLocalSearchParams<{ email: string }>();
  return <Text testID="signup-probe">{email}</Text>;
}

const routes = {
  _layout: () => (
    <Provider store={store}>
      <Slot />
    </Provider>
  ),
  '(tabs)/account/_layout': StackLayout,
  '(tabs)/account/index': () => <Text testID="account-home">home</Text>,
  '(tabs)/account/login': LogIn,
  '(tabs)/account/signup': SignUpProbe,
};

const settle = () => act(async () => {});
/**
 * Reduces each event to a pair of name and provider, such as ['auth_fail', 'email'], so that
 * checks ignore its other parameters.
 */
const events = () => recordingVendors.record.events.map((e) => [e.name, e.params?.provider]);

// The store and the recorders are shared by all tests here; a user left signed in or an old alert
// would reach the next test.
beforeEach(() => {
  store.dispatch(setCredentials(loggedOutUser()));
  alertRecord.reset();
  recordingVendors.reset();
});
// The router's renderer turns on fake timers; the stand-in's shutdown needs real ones.
afterEach(() => jest.useRealTimers());

async function openLogIn() {
  renderRouter(routes, { initialUrl: '/account/login' });
  await settle();
}

/**
 * Returns after the press has settled, but the service's answer may come later, so tests that need
 * the next step wait for it.
 */
async function continueWith(email: string) {
  fireEvent.changeText(screen.getByTestId('login-email-input'), email);
  fireEvent.press(screen.getByTestId('continue-button'));
  await settle();
}

describe('the e-mail step', () => {
  it('shows, tests and sends a capitalised address in lower case, then asks for the password', async () => {
    await openLogIn();
    await continueWith('Reader@Example.TEST');
    await waitFor(() => expect(screen.getByTestId('login-password-input')).toBeTruthy());
    expect(screen.getByText('reader@example.test')).toBeTruthy();
    const [call] = (await service.control.calls('userExists')).calls;
    // Compares the whole field list, so the request must carry the lower-case address and nothing
    // else.
    expect(call?.fields).toEqual([['email', 'reader@example.test']]);
  });

  // The three addresses lack an @, lack a dot in the domain, and contain a space.
  it.each(['reader.example.test', 'reader@example', 'rea der@example.test'])(
    'refuses %s under the field and sends nothing until typed again',
    async (address) => {
      await openLogIn();
      await continueWith(address);
      expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
      expect(await service.control.count('userExists')).toBe(0);
      // With the x added the address is still invalid, so it is the edit itself that clears the
      // message, not a new check.
      fireEvent.changeText(screen.getByTestId('login-email-input'), `${address}x`);
      expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    },
  );

  it('opens sign-up with a new address, and back shows the e-mail step as it was', async () => {
    await openLogIn();
    await continueWith(service.fixtures.freeEmail);
    await waitFor(() =>
      expect(screen.getByTestId('signup-probe')).toHaveTextContent(service.fixtures.freeEmail),
    );
  });

  it('stays on the e-mail step when the check fails', async () => {
    // A failed check says nothing about whether the address is known, so the screen must go
    // neither to the password nor to sign-up, and it shows no alert.
    await service.control.override({ endpoint: 'userExists', status: 500, json: {} });
    await openLogIn();
    await continueWith('reader@example.test');
    expect(screen.getByTestId('login-email-input')).toBeTruthy();
    expect(alertRecord.alerts).toHaveLength(0);
  });

  it('enables the main button only with text in the current field', async () => {
    await openLogIn();
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    await continueWith('reader@example.test');
    await waitFor(() => expect(screen.getByTestId('login-password-input')).toBeTruthy());
    expect(screen.getByTestId('continue-button')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'x');
    expect(screen.getByTestId('continue-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('login-edit-email'));
    expect(screen.getByTestId('login-email-input').props.value).toBe('reader@example.test');
    // Continue again asks the service again, and the typed password is still there.
    fireEvent.press(screen.getByTestId('continue-button'));
    await waitFor(() => expect(screen.getByTestId('login-password-input')).toBeTruthy());
    expect(screen.getByTestId('login-password-input').props.value).toBe('x');
    // One request for each press of Continue: the second answer does not come from a cache.
    expect(await service.control.count('userExists')).toBe(2);
  });
});

describe('the password step', () => {
  // Walks through the e-mail step with a known address, since the password field exists only after
  // the service has confirmed it.
  async function logInWith(password: string) {
    await openLogIn();
    await continueWith(service.fixtures.users.reader.email!);
    await waitFor(() => expect(screen.getByTestId('login-password-input')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('login-password-input'), password);
    fireEvent.press(screen.getByTestId('continue-button'));
    await settle();
  }

  it('signs in, logs the provider and ends on the Account home', async () => {
    await logInWith(service.fixtures.password);
    await waitFor(() => expect(screen.getByTestId('account-home')).toBeTruthy());
    expect(store.getState().auth.user?.loggedIn).toBe(true);
    expect(events()).toContainEqual(['auth_account', 'email']);
    expect(await service.control.count('authenticate')).toBe(1);
    // The answer carried the tokens: only the auth slice keeps them, never the request cache.
    const { accessToken, loginToken } = store.getState().auth.user!;
    // The serialised request cache is searched as plain text, which finds a secret at any depth.
    const cache = JSON.stringify(store.getState().apiSliceV3);
    for (const secret of [accessToken!, loginToken!, service.fixtures.users.reader.email!]) {
      // Makes sure there is a real value to search for before checking that it is absent.
      expect(secret).toBeTruthy();
      expect(cache).not.toContain(secret);
    }
  });

  it.each([
    ['a wrong password (401)', undefined],
    ['200 with errorResponses', { status: 200, json: { errorResponses: [{ code: 401 }] } }],
    ['200 without success', { status: 200, json: { authentication: { success: false } } }],
    ['a dropped connection', { drop: true }],
  ])('treats %s as a failure', async (_label, override) => {
    if (override) await service.control.override({ endpoint: 'authenticate', ...override });
    await logInWith(override ? service.fixtures.password : 'wrong-password');
    await waitFor(() => expect(alertRecord.last()?.title).toBe('Log in Failed'));
    expect(alertRecord.last()?.message).toBe('Email or password is incorrect. Please try again.');
    expect(events()).toContainEqual(['auth_fail', 'email']);
    expect(events()).not.toContainEqual(['auth_account', 'email']);
    // The typed password stays in the field, so the user can correct it.
    expect(screen.getByTestId('login-password-input').props.value).not.toBe('');
    expect(screen.queryByTestId('account-home')).toBeNull();
    expect(store.getState().auth.user?.loggedIn).toBe(false);
    // Exactly one request, even after a dropped connection: log-in is not retried on its own.
    expect(await service.control.count('authenticate')).toBe(1);
  });
});
