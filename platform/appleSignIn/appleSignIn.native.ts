import { appleAuthAndroid } from '@invertase/react-native-apple-authentication';

import type { AppleSignIn } from './types';

// Android: Apple's web flow in a browser window; the library hashes the nonce itself.
export const appleSignIn: AppleSignIn = {
  isWebFlowSupported: appleAuthAndroid.isSupported,
  async signIn({ clientId, redirectUri, state, nonce }) {
    appleAuthAndroid.configure({
      clientId,
      redirectUri,
      responseType: appleAuthAndroid.ResponseType.ALL,
      scope: appleAuthAndroid.Scope.ALL,
      state,
      nonce,
    });
    return appleAuthAndroid.signIn();
  },
};
