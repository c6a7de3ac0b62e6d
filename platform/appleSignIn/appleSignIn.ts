/*
 * Plays Apple's sign-in for tests: the request is recorded, then appleControl.outcome decides
 * between an error, a true answer and a spoiled one.
 */
import { nonceClaim } from './nonce';
import { standInAppleSignIn } from './standInProvider';
import type { AppleSignIn, AppleSignInRequest } from './types';

type Outcome = 'ok' | 'cancel' | 'wrongState' | 'wrongNonce';

// Node and tests: the stand-in's test provider, with the user's answer set by the test.
export const appleControl = {
  outcome: 'ok' as Outcome,
  requests: [] as AppleSignInRequest[],
  reset() {
    this.outcome = 'ok';
    this.requests = [];
  },
};

export const appleSignIn: AppleSignIn = {
  isWebFlowSupported: true,
  async signIn(request) {
    // Recorded before the outcome is looked at, so cancelled attempts count too.
    appleControl.requests.push(request);
    if (appleControl.outcome === 'cancel') throw new Error('E_SIGNIN_CANCELLED_ERROR');
    // For wrongNonce, a nonce "abc" is hashed as "abc-other", so the claim no longer matches the
    // request.
    const answer = await standInAppleSignIn(request, (nonce) =>
      nonceClaim(appleControl.outcome === 'wrongNonce' ? `${nonce}-other` : nonce),
    );
    return appleControl.outcome === 'wrongState' ? { ...answer, state: 'another-state' } : answer;
  },
};
