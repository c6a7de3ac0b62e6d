import { router, Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { settings } from '@/core/appConfig';
import { initI18n } from '@/core/i18n';
import { setCredentials, type User } from '@/data/auth/authSlice';
import { setUpStandIn } from '@/data/testing/standIn';
import { fakeRemotePages } from '@/platform/webview/testing';
import { store } from '@/state/store';

import { AccountCard } from '../home/AccountCard';
import { StackLayout } from '../StackLayout';
import { bearerFor } from './accountPage';
import { answerScript, FORM_SUBMIT_MESSAGE } from './formHook';
import { UpdateUserInfo } from './UpdateUserInfo';

initI18n({ debug: false });
const service = setUpStandIn();

const routes = {
  _layout: () => (
    <Provider store={store}>
      <Slot />
    </Provider>
  ),
  '(tabs)/account/_layout': StackLayout,
  '(tabs)/account/index': () => (
    <>
      <Text testID="account-home">home</Text>
      <AccountCard />
    </>
  ),
  '(tabs)/account/updateUserInfo': UpdateUserInfo,
};

function reader(): User {
  const u = service.fixtures.users.reader;
  return {
    id: u.id,
    accessToken: u.accessToken,
    expires: u.expires,
    loggedIn: true,
    loginToken: u.loginToken,
    userInfo: { firstname: u.firstName, lastname: u.lastName, email: u.email ?? '' },
  };
}

/**
 * Rendering the router switches to fake timers, so the real ones come back straight after it; the
 * requests and `waitFor` then run on the real clock. The page must be fetched after the push,
 * because only then has the screen mounted its web view.
 */
async function open() {
  renderRouter(routes, { initialUrl: '/account' });
  jest.useRealTimers();
  await act(async () => {});
  act(() => router.push('/account/updateUserInfo'));
  await act(async () => {});
  return fakeRemotePages.latest();
}

/**
 * Builds the message that the hooked form posts, with the fields as name and value pairs. The
 * default action ends in a slash, and that slash counts: a case below sends it without one and is
 * turned away.
 */
const save = (fields: Record<string, string>, action = '/user/account/') =>
  JSON.stringify({
    type: FORM_SUBMIT_MESSAGE,
    id: 1,
    action,
    method: 'POST',
    fields: Object.entries(fields),
  });
const profile = { email: 'reader@example.test', first_name: 'Ruthie', last_name: 'Reads' };

beforeEach(() => {
  fakeRemotePages.reset();
  store.dispatch(setCredentials(reader()));
});
afterEach(() => jest.useRealTimers());

describe('the account page', () => {
  // The second row covers the fallback: with no stored user the page is still requested, using the
  // app's default token.
  it.each([
    ['the signed-in user', () => reader(), () => reader().accessToken],
    ['nobody stored', () => null, () => settings.defaultAccessToken],
  ])('asks for the page with the bearer token of %s', async (_label, user, token) => {
    // The cast lets the null of the second row through the action's type.
    store.dispatch(setCredentials(user() as User));
    const page = await open();
    expect(page.props.url).toBe(`${settings.webPagesUrl}/user/account`);
    expect(page.props.headers).toEqual({ Authorization: `Bearer ${token()}` });
    // The loader covers the page until its load event, which the fake fires only when told to.
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => page.load());
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Guards where the token may go. A different port or host gets no header, and text that is not
  // an address must give an empty object instead of throwing.
  it.each([
    [
      'the web host',
      () => `${settings.webPagesUrl}/user/account/`,
      { Authorization: 'Bearer tok' },
    ],
    ['another port', () => 'http://127.0.0.1:1/user/account', {}],
    ['another host', () => 'https://elsewhere.example/user/account', {}],
    ['no address', () => 'not a url', {}],
  ])('gives the bearer header to %s only', (_label, address, headers) => {
    expect(bearerFor(address(), 'tok')).toEqual(headers);
  });

  it('saves through the app with the bearer token and shows the redirected page', async () => {
    const page = await open();
    act(() => page.post(save(profile)));
    // An exact match on the whole list also proves that the page was answered only once.
    await waitFor(() => expect(page.injected).toEqual([answerScript('formSuccess')]));
    expect(page.documents.map((d) => new URL(d.url).pathname)).toEqual(['/user/account/saved']);
    const [call] = (await service.control.calls('accountSubmit')).calls;
    expect(call?.headers.authorization).toBe(`Bearer ${reader().accessToken}`);
    expect(await service.control.user(reader().id!)).toMatchObject({ first_name: 'Ruthie' });
  });

  // The rows with a failing renewal show that the card draws its names from the submitted form and
  // not from the renewal's answer. The padded '  Ruthie ' must also be stored trimmed.
  it.each([
    ['the names', profile, undefined, 'Ruthie Reads', 'reader@example.test'],
    [
      'the names and the e-mail',
      { ...profile, email: 'ruthie@example.test' },
      undefined,
      'Ruthie Reads',
      'ruthie@example.test',
    ],
    [
      'the names, the renewal failing',
      { ...profile, first_name: '  Ruthie ' },
      { status: 500, json: {} },
      'Ruthie Reads',
      'reader@example.test',
    ],
    [
      'the names, the renewal refused',
      profile,
      { status: 401, json: { authentication: { success: false } } },
      'Ruthie Reads',
      'reader@example.test',
    ],
  ])(
    'draws the Account card with %s of an accepted save, still signed in',
    async (_label, fields, renewal, name, email) => {
      if (renewal) await service.control.override({ endpoint: 'authenticate', ...renewal });
      const page = await open();
      act(() => page.post(save(fields)));
      await waitFor(() => expect(page.injected).toEqual([answerScript('formSuccess')]));
      // The injected script only informs the page. The screen closes when the page posts
      // 'formSuccess' back, and the home with its card then comes into view.
      act(() => page.post('formSuccess'));
      await waitFor(() => expect(screen.getByTestId('account-card-name')).toHaveTextContent(name));
      expect(screen.getByTestId('account-card-email')).toHaveTextContent(email);
      // The renewal is sent with the saved e-mail, which the service now knows the user by.
      await waitFor(async () => expect(await service.control.count('authenticate')).toBe(1));
      // The service has counted the request, but its answer may not be in the store yet; this lets
      // it settle before the user is read.
      await act(async () => {});
      expect(store.getState().auth.user).toMatchObject({
        id: reader().id,
        loggedIn: true,
        userInfo: { firstname: 'Ruthie', lastname: 'Reads', email },
      });
      // A failed renewal brings no new token, so the checks on the renewed credentials apply only
      // to the other rows.
      if (renewal) return;
      const [renewed] = (await service.control.calls('authenticate')).calls;
      expect(renewed?.fields).toContainEqual(['email', email]);
      expect(store.getState().auth.user?.accessToken).not.toBe(reader().accessToken);
    },
  );

  // The last column is the number of requests that reach the service. The first two rows fail
  // there, while the other two are refused by the app before anything is sent: one lacks the final
  // slash, the other names a foreign host.
  it.each([
    ['a refused save (422)', save({ ...profile, first_name: '' }), undefined, 1],
    ['a dropped connection', save(profile), { drop: true }, 1],
    ['another action', save(profile, '/user/account'), undefined, 0],
    ['another host', save(profile, 'https://elsewhere.example/user/account/'), undefined, 0],
  ])('answers formError to %s', async (_label, message, override, requests) => {
    if (override) await service.control.override({ endpoint: 'accountSubmit', ...override });
    const page = await open();
    act(() => page.post(message));
    await waitFor(() => expect(page.injected).toEqual([answerScript('formError')]));
    expect(await service.control.count('accountSubmit')).toBe(requests);
    // A failed save must leave the displayed form in place, so no document is shown.
    expect(page.documents).toEqual([]);
  });

  // Just one exact text closes the screen. Each row checks both sides, home shown and page gone or
  // the reverse, so a half-finished navigation would fail.
  it.each([
    ['formSuccess', true],
    ['formError', false],
    ['something else', false],
  ])('%s from the page closes it: %s', async (data, closes) => {
    const page = await open();
    act(() => page.post(data));
    await act(async () => {});
    expect(!!screen.queryByTestId('account-home')).toBe(closes);
    expect(!!screen.queryByTestId('update-user-info-screen')).toBe(!closes);
  });
});
