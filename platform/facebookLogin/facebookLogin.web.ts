import { FACEBOOK_TEST_PROFILE } from './testProfile';
import type { FacebookLogin } from './types';

// Browser: no Facebook here; the test provider signs in its fixed test user.
export const facebookLogin: FacebookLogin = {
  logIn: async () => ({ isCancelled: false }),
  currentProfile: async () => ({
    firstName: FACEBOOK_TEST_PROFILE.firstName,
    lastName: FACEBOOK_TEST_PROFILE.lastName,
  }),
  currentToken: async () => ({ userID: FACEBOOK_TEST_PROFILE.userID }),
};
