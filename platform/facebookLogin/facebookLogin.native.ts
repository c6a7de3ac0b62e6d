/*
 * Logs in through Facebook's SDK in its limited tracking mode and reduces the answers to a few
 * plain fields. A missing profile or token gives null.
 */
import { AccessToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import type { FacebookLogin } from './types';

export const facebookLogin: FacebookLogin = {
  async logIn(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions, 'limited');
    return { isCancelled: result.isCancelled };
  },
  async currentProfile() {
    const profile = await Profile.getCurrentProfile();
    return profile ? { firstName: profile.firstName, lastName: profile.lastName } : null;
  },
  async currentToken() {
    const token = await AccessToken.getCurrentAccessToken();
    // Only the user id is passed on, not the token string.
    return token ? { userID: token.userID } : null;
  },
};
