import { nonceClaim } from './nonce';
import type { AppleSignInAnswer, AppleSignInRequest } from './types';

/**
 * The test provider: the stand-in, beside the redirect page, hands out a fake identity token
 * for the hashed nonce and echoes the state, as Apple's flow would.
 */
export async function standInAppleSignIn(
  request: AppleSignInRequest,
  claim: (nonce: string) => string = nonceClaim,
): Promise<AppleSignInAnswer> {
  const query = new URLSearchParams({ nonce: claim(request.nonce), state: request.state });
  const response = await fetch(`${request.redirectUri}test-token?${query.toString()}`);
  if (!response.ok) throw new Error(`Apple test provider answered ${response.status}`);
  return (await response.json()) as AppleSignInAnswer;
}
