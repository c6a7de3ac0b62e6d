import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';

import { settings, webPageUrl } from '@/core/appConfig';
import { initI18n } from '@/core/i18n';
import { loggedOutUser, setCredentials } from '@/data/auth/authSlice';
import { setUpStandIn } from '@/data/testing/standIn';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { store } from '@/state/store';

import { SignUp } from './SignUp';
import { StackLayout } from './StackLayout';

initI18n({ debug: false });
const service = setUpStandIn();

const routes = {
  _layout: () => (
    <Provider store={store}>
      <Slot />
    </Provider>
  ),
  '(tabs)/account/_layout': StackLayout,
  '(tabs)/account/index': () => <Text testID="account-home">home</Text>,
  '(tabs)/account/signup': SignUp,
};

/**
 * An empty async `act` lets promises that are already queued finish and flushes the React updates
 * they cause. Results that take longer need `waitFor`.
 */
const settle = () => act(async () => {});
/**
 * Passes the rules with nothing to spare on classes: 11 characters, with lower case, upper case
 * and a digit. The hyphen is not among the counted special characters, so the score is exactly 3.
 */
const PASSWORD = 'Good-Pass-1';
let email: string;

beforeEach(() => {
  // An earlier test may have left a signed-in user in the shared store, which would make the
  // `loggedIn` checks below meaningless.
  store.dispatch(setCredentials(loggedOutUser()));
  recordingVendors.reset();
  email = service.fixtures.freeEmail;
});
// Puts the real clock back, so that fake timers from one test do not reach the next.
afterEach(() => jest.useRealTimers());

/**
 * With no options the form ends up complete: terms ticked, newsletter unticked and an acceptable
 * password. Each test changes just the part it is about.
 */
async function fillIn({ terms = true, newsletter = false, password = PASSWORD } = {}) {
  renderRouter(routes, { initialUrl: '/account' });
  await settle();
  // Pushing from the home, instead of starting on the form, leaves a home in the stack for the
  // form to return to. The address travels as a route parameter because the form has no input for
  // it.
  act(() => router.push({ pathname: '/account/signup', params: { email } }));
  await settle();
  fireEvent.changeText(screen.getByTestId('signup-firstname-input'), 'New');
  fireEvent.changeText(screen.getByTestId('signup-lastname-input'), 'Person');
  fireEvent.changeText(screen.getByTestId('signup-password-input'), password);
  // A press toggles, and both boxes start unticked, so a box is pressed only when it should end up
  // ticked.
  if (terms) fireEvent.press(screen.getByTestId('signup-first-checkbox'));
  if (newsletter) fireEvent.press(screen.getByTestId('signup-second-checkbox'));
}

async function create() {
  fireEvent.press(screen.getByTestId('signup-submit-button'));
  await settle();
}

describe('sign-up', () => {
  it.each([
    ['unticked', false, 'false'],
    ['ticked', true, 'true'],
  ])(
    'creates the account in field order with the newsletter box %s, signs in and ends on the home',
    async (_label, newsletter, sent) => {
      await fillIn({ newsletter });
      await create();
      await waitFor(() => expect(screen.getByTestId('account-home')).toBeTruthy());
      const [call] = (await service.control.calls('createUser')).calls;
      // Names are compared as an array, so a changed order fails as well as a missing or extra
      // field. The object built below would lose that order.
      expect(call?.fields?.map(([name]) => name)).toEqual([
        'email',
        'password',
        'first_name',
        'last_name',
        'newsletter',
        'form_code',
        'device_name',
      ]);
      // The recorded values are text, which is why the newsletter flag is compared with 'true' or
      // 'false' and not with a boolean.
      const fields = Object.fromEntries(call?.fields ?? []);
      expect(fields).toMatchObject({ email, password: PASSWORD, newsletter: sent });
      expect(fields.form_code).toMatch(/^ANDROID-.+-\d+x\d+-signup$/);
      // Exactly one login must follow the creation; a second would mean that the form sent it
      // twice.
      expect(await service.control.count('authenticate')).toBe(1);
      expect(store.getState().auth.user).toMatchObject({
        loggedIn: true,
        userInfo: { firstname: 'New', lastname: 'Person', email },
      });
      expect(recordingVendors.record.events.map((e) => e.name)).toContain('auth_account');
    },
  );

  // The second row matters most: its answer is a 2xx, so the request itself does not fail, and
  // only the form's check of `success` keeps the login from being sent.
  it.each([
    ['the address is taken', { status: 409, json: { errorResponses: [{ code: 409 }] } }],
    ['a 2xx without success', { status: 200, json: { success: false } }],
    ['a dropped connection', { drop: true }],
  ])('stays with its values and sends no login when %s', async (_label, override) => {
    await service.control.override({ endpoint: 'createUser', ...override });
    await fillIn();
    await create();
    expect(await service.control.count('authenticate')).toBe(0);
    // The typed name is still in the input, so the user can try again without filling in the form
    // anew.
    expect(screen.getByTestId('signup-firstname-input').props.value).toBe('New');
    expect(screen.queryByTestId('account-home')).toBeNull();
    expect(store.getState().auth.user?.loggedIn).toBe(false);
  });

  // With the login answering 500, the signed-in user can only come from the creation step. The
  // test holds the form to treating the login as optional once the account exists.
  it('still reaches the home signed in when the login after a created account fails', async () => {
    await service.control.override({ endpoint: 'authenticate', status: 500, json: {} });
    await fillIn();
    await create();
    await waitFor(() => expect(screen.getByTestId('account-home')).toBeTruthy());
    expect(store.getState().auth.user).toMatchObject({ loggedIn: true });
    expect(recordingVendors.record.events.map((e) => e.name)).toContain('auth_account');
  });

  // The password 'abcdefgh' is long enough at 8 characters but holds one class of the three
  // required, so it isolates the class rule from the length rule.
  it.each([
    ['everything but the terms box', { terms: false }, false],
    ['a password of eight lower-case letters', { password: 'abcdefgh' }, false],
    ['everything', {}, true],
  ])('enables the button with %s: %s', async (_label, options, enabled) => {
    await fillIn(options);
    const button = screen.getByTestId('signup-submit-button');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it.each([
    ['signup-first-checkbox', /^I agree to the Terms of Use/],
    ['signup-second-checkbox', /^I agree to receive email communications/],
  ])('%s is a check box named by the text beside it', async (id, text) => {
    await fillIn({ terms: false });
    const box = screen.getByTestId(id);
    expect(box).toHaveProp('role', 'checkbox');
    expect(box).not.toBeChecked();
    const labelId = box.props['aria-labelledby'] as string;
    expect(labelId).toBe(`${id}-label`);
    // Only host elements have a string as their type. Without that test the composite components
    // that pass the same `nativeID` down would match too, and the first match might not be the
    // drawn element.
    const [label] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === labelId,
    );
    expect(label).toHaveTextContent(text);
    fireEvent.press(box);
    // The box is looked up again, so that the check reads its state after the press.
    expect(screen.getByTestId(id)).toBeChecked();
  });

  // Addresses are read in the test: the stand-in's address is known only once it runs.
  it.each([
    ['Terms of Use*', () => webPageUrl('/legal/terms/')],
    ['Privacy Policy', () => webPageUrl('/legal/privacy/')],
    [settings.privacyEmail, () => `mailto:${settings.privacyEmail}`],
  ])('"%s" is a link to its address and a press opens it', async (name, addressOf) => {
    // The mock resolves at once, so no real link is opened and the call can be inspected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fillIn({ terms: false });
    const link = screen.getByRole('link', { name });
    // The web draws it as an anchor to the address: a Tab stop that Enter opens.
    expect(link).toHaveProp('href', addressOf());
    // The press handler calls `preventDefault` on its event, so the simulated press has to carry
    // one.
    const preventDefault = jest.fn();
    fireEvent.press(link, { preventDefault });
    expect(openURL).toHaveBeenCalledWith(addressOf());
    // The anchor's own navigation would leave the app.
    expect(preventDefault).toHaveBeenCalled();
    // Following a link leaves the box beside it as it was.
    expect(screen.getByTestId('signup-first-checkbox')).not.toBeChecked();
    openURL.mockRestore();
  });

  // One password gives both answers: 'abcdefgh' is exactly 8 long, so the length rule is met,
  // while it has no capital letter.
  it('tells each password rule met or not in its name', async () => {
    await fillIn({ password: 'abcdefgh' });
    expect(screen.getByTestId('password-rule-min8')).toHaveProp(
      'aria-label',
      'At Least 8 Characters Long: met',
    );
    expect(screen.getByTestId('password-rule-uppercase')).toHaveProp(
      'aria-label',
      'Uppercase (A-Z): not met',
    );
  });

  it('ticks the rules as the password is typed', async () => {
    await fillIn({ password: 'abcdefgh' });
    expect(screen.getByTestId('password-rule-min8-met')).toBeTruthy();
    expect(screen.getByTestId('password-rule-lowercase-met')).toBeTruthy();
    expect(screen.queryByTestId('password-rule-uppercase-met')).toBeNull();
    // Emptying the input must take the mark away again, which shows that the rules follow the
    // current text and do not stay ticked once met.
    fireEvent.changeText(screen.getByTestId('signup-password-input'), '');
    expect(screen.queryByTestId('password-rule-min8-met')).toBeNull();
  });
});
