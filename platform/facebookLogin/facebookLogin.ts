/*
 * A scripted login that answers from one mutable control object: a test sets its fields, then
 * calls the login, which reads them at call time. That state is shared, so a test that changes it
 * needs a reset before another relies on the defaults.
 */
import { FACEBOOK_TEST_PROFILE } from './testProfile';
import type { FacebookLogin, FacebookProfile, FacebookToken } from './types';

// Node and tests: the test profile, with the user's answer and the SDK's state set by tests.
const initial = () => ({
  cancelled: false,
  failure: undefined as Error | undefined,
  profile: {
    firstName: FACEBOOK_TEST_PROFILE.firstName,
    lastName: FACEBOOK_TEST_PROFILE.lastName,
  } as FacebookProfile | null,
  token: { userID: FACEBOOK_TEST_PROFILE.userID } as FacebookToken | null,
  logIns: [] as string[][],
});

export const facebookControl = {
  ...initial(),
  reset() {
    // Builds new objects, so an array taken from logIns earlier keeps its contents.
    Object.assign(this, initial());
  },
};

export const facebookLogin: FacebookLogin = {
  async logIn(permissions) {
    facebookControl.logIns.push(permissions);
    // The request is recorded before this throw, so failed attempts are counted too.
    if (facebookControl.failure) throw facebookControl.failure;
    return { isCancelled: facebookControl.cancelled };
  },
  currentProfile: async () => facebookControl.profile,
  currentToken: async () => facebookControl.token,
};
