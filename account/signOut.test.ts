import { performTokenRefresh } from '@/data/api/tokenRefresh';
import { setCredentials } from '@/data/auth/authSlice';
import { setUpStandIn } from '@/data/testing/standIn';
import { storage } from '@/platform/kv';
import { secureStorage } from '@/platform/secureStorage';
import { flushStorage, store } from '@/state/store';

const service = setUpStandIn();

describe('a refused token refresh', () => {
  it('leaves no token or address in secure storage, the record or the store', async () => {
    const { reader } = service.fixtures.users;
    const session = await service.control.newSession(reader.id, { loginTokenRefused: true });
    store.dispatch(
      setCredentials({
        id: reader.id,
        accessToken: session.accessToken,
        expires: session.expires,
        loggedIn: true,
        loginToken: session.loginToken,
        userInfo: { firstname: 'Ruth', lastname: 'Reader', email: reader.email! },
      }),
    );
    // Waits for the stored copies to be written. Finding the token there first shows that its
    // later absence comes from the refused refresh.
    await flushStorage();
    expect(secureStorage.get('auth.accessToken')).toBe(session.accessToken);

    await performTokenRefresh(store.dispatch, store.getState);
    await flushStorage();

    expect(store.getState().auth.user).toBeNull();
    expect(secureStorage.get('auth.accessToken')).toBeUndefined();
    expect(secureStorage.get('auth.loginToken')).toBeUndefined();
    const record = storage.getString('persist:root') ?? '';
    // The whole state is searched as text, so a copy left in any slice, such as a request cache,
    // fails the test.
    const state = JSON.stringify(store.getState());
    for (const secret of [session.accessToken, session.loginToken, reader.email!]) {
      expect(record).not.toContain(secret);
      expect(state).not.toContain(secret);
    }
  });
});
