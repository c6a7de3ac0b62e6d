import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setUpStandIn } from '@/data/testing/standIn';
import { makeReaderStore, renderWithStore } from '@/reader/testing/paneHarness';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { LogIn } from './LogIn';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const service = setUpStandIn();
beforeEach(() => hideToast());

async function logIn(email: string, password: string) {
  const store = makeReaderStore();
  renderWithStore(store, <LogIn />);
  fireEvent.changeText(screen.getByTestId('login-email-input'), email);
  fireEvent.changeText(screen.getByTestId('login-password-input'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
  return store;
}

describe('Log in', () => {
  it('signs the account in and goes to the Account home', async () => {
    const { email } = service.fixtures.users.reader;
    const store = await logIn(` ${email} `, service.fixtures.password);
    await waitFor(() => expect(store.getState().auth.user?.loggedIn).toBe(true));
    expect(store.getState().auth.user?.id).toBe(service.fixtures.users.reader.id);
    expect(router.replace).toHaveBeenCalledWith('/account');
  });

  it.each([
    ['a wrong password', () => service.fixtures.users.reader.email!, 'wrong-password'],
    ['an unknown address', () => service.fixtures.freeEmail, 'Correct-Horse-9'],
  ])('says "Something went wrong" for %s', async (_name, email, password) => {
    const store = await logIn(email(), password);
    await waitFor(() =>
      expect(getCurrentToast()).toMatchObject({
        type: 'statusLarge',
        text1: 'Something went wrong',
      }),
    );
    expect(store.getState().auth.user?.loggedIn).toBeFalsy();
  });
});
