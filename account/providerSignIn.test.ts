import { Dimensions } from 'react-native';

import { APP_VERSION } from '@/core/appConfig';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import { facebookSignature as standInSignature } from '@/local-service/testing';
import { alertRecord } from '@/platform/alert/testing';
import { appleControl } from '@/platform/appleSignIn/testing';
import { facebookControl } from '@/platform/facebookLogin/testing';
import type { AppDispatch } from '@/state/store';

import { generateFormCode } from './generateFormCode';
import { facebookSignature, signInWithApple, signInWithFacebook } from './providerSignIn';

const service = setUpStandIn();
beforeEach(() => {
  appleControl.reset();
  facebookControl.reset();
  alertRecord.reset();
});
// The Dimensions and Date.now spies would otherwise reach into later tests.
afterEach(() => jest.restoreAllMocks());

const newStore = () => {
  const store = makeTestStore();
  return { store, dispatch: store.dispatch as unknown as AppDispatch };
};
const authenticateCalls = async () => (await service.control.calls('authenticate')).calls;

describe('generateFormCode', () => {
  // The code ends in height x width, each rounded to a whole number: 867.4 gives 867 and 411.5
  // gives 412.
  it.each([
    ['portrait', { width: 360, height: 780 }, 'signup', '780x360-signup'],
    ['landscape', { width: 780, height: 360 }, 'account', '360x780-account'],
    ['a half', { width: 411.5, height: 867.4 }, 'signup', '867x412-signup'],
  ] as const)('%s', (_label, size, suffix, end) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...size, scale: 2, fontScale: 1 });
    expect(generateFormCode(suffix)).toBe(`ANDROID-${APP_VERSION}-${end}`);
  });
});

describe('Facebook', () => {
  // The second id is outside ASCII, so both sides must turn it into the same UTF-8 bytes.
  it.each([
    [1700000000, '10000000001'],
    [1, 'ü-ß'],
  ])('signs %s and %s as the service checks it', (seconds, id) => {
    expect(facebookSignature(seconds, id)).toBe(standInSignature(seconds, id));
  });

  it('sends the seconds it signed, even when the clock passes a second meanwhile', async () => {
    const second = Math.floor(Date.now() / 1000);
    // The first reading gives the last millisecond of `second`, each later one the next second. A
    // timestamp read again after signing would be one too high and fail below.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(second * 1000 + 999);
    now.mockReturnValue((second + 1) * 1000);
    const { store, dispatch } = newStore();
    await expect(signInWithFacebook(dispatch)).resolves.toBe(true);
    const [call] = await authenticateCalls();
    const fields = Object.fromEntries(call?.fields ?? []);
    expect(fields.timestamp).toBe(String(second));
    expect(fields.sig).toBe(standInSignature(second, service.fixtures.facebookId));
    // The ending is the suffix that signInWithFacebook passes to generateFormCode.
    expect(fields.form_code).toMatch(/-account$/);
    expect(store.getState().auth.user).toMatchObject({
      id: service.fixtures.users.facebook.id,
      loggedIn: true,
    });
  });

  // The last column tells whether an alert is expected: only a token that lacks its user id shows
  // one.
  it.each([
    ['a cancelled login', { cancelled: true }, false],
    ['no token', { token: null }, false],
    ['a token without a user id', { token: { userID: '' } }, true],
    ['a failing SDK', { failure: new Error('sdk') }, false],
  ])('ends on %s without a request', async (_label, state, alerts) => {
    Object.assign(facebookControl, state);
    await expect(signInWithFacebook(newStore().dispatch)).resolves.toBe(false);
    expect(await authenticateCalls()).toHaveLength(0);
    // The whole list of titles is compared, so a second alert would fail too.
    expect(alertRecord.alerts.map((a) => a.title)).toEqual(alerts ? ['Login Error'] : []);
  });

  it('ends quietly when the service refuses', async () => {
    await service.control.override({ endpoint: 'authenticate', status: 403, json: {} });
    await expect(signInWithFacebook(newStore().dispatch)).resolves.toBe(false);
    expect(alertRecord.alerts).toHaveLength(0);
  });
});

describe('Apple', () => {
  it('signs in with a fresh state and nonce for every attempt', async () => {
    const { store, dispatch } = newStore();
    await expect(signInWithApple(dispatch)).resolves.toBe(true);
    await expect(signInWithApple(dispatch)).resolves.toBe(true);
    const [first, second] = appleControl.requests;
    expect(first?.state).not.toBe(second?.state);
    expect(first?.nonce).not.toBe(second?.nonce);
    // 32 random bytes written as hex make 64 characters.
    expect(first?.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(store.getState().auth.user).toMatchObject({
      id: service.fixtures.users.apple.id,
      loggedIn: true,
    });
    expect(Object.fromEntries((await authenticateCalls())[0]?.fields ?? [])).toMatchObject({
      source: 'apple',
    });
  });

  it.each(['cancel', 'wrongState', 'wrongNonce'] as const)(
    'sends nothing on %s',
    async (outcome) => {
      appleControl.outcome = outcome;
      const { store, dispatch } = newStore();
      await expect(signInWithApple(dispatch)).resolves.toBe(false);
      expect(await authenticateCalls()).toHaveLength(0);
      // Expecting false, not undefined, also requires that the store still holds a user entry.
      expect(store.getState().auth.user?.loggedIn).toBe(false);
    },
  );
});
