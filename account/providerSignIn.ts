/*
 * Signs the user in through Apple or Facebook and reports the result as a boolean. Both paths run
 * the provider's own login, check what came back, add the device identifier and send one mutation
 * through sendOnce, which also clears its cached answer. Anything thrown on the way, by the
 * provider or the request, is caught, written to the debug console and turned into false. A
 * sign-in is tracked only after the service has answered with success.
 */
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { settings } from '@/core/appConfig';
import { trackAuthAccount } from '@/core/telemetry';
import { getDeviceIdentifier } from '@/data/api/device';
import { apiSliceWithAuth } from '@/data/auth/authApi';
import type { AuthenticateResponse } from '@/data/auth/types';
import { alertDialog } from '@/platform/alert';
import { appleSignIn, nonceClaim } from '@/platform/appleSignIn';
import { facebookLogin } from '@/platform/facebookLogin';
import { secureRandom } from '@/platform/random';
import type { AppDispatch } from '@/state/store';

import { generateFormCode } from './generateFormCode';
import { sendOnce } from './sendOnce';

const { appleLogin, facebookLimitedLogin } = apiSliceWithAuth.endpoints;

/**
 * atob gives a string with one character per byte, so each char code is the byte's value.
 */
const bytesFromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
/**
 * Meant for short input such as a digest: each byte becomes one call argument, and engines limit
 * how many they take.
 */
const base64FromBytes = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** Base64(HMAC-SHA1(key, "<seconds>_facebook<user id>")): the service's check of the sign-in. */
export function facebookSignature(
  seconds: number,
  userId: string,
  key: string = settings.facebookSigningKey,
): string {
  // For 1700000000 and user 10000000001 the signed text is 1700000000_facebook10000000001. The key
  // is decoded to raw bytes first, and the 20-byte digest becomes 28 characters of base64.
  const mac = hmac(sha1, bytesFromBase64(key), utf8ToBytes(`${seconds}_facebook${userId}`));
  return base64FromBytes(mac);
}

/**
 * Strictly true: a missing answer, a missing authentication part or another truthy value counts as
 * not signed in.
 */
export const signedIn = (answer: AuthenticateResponse | undefined) =>
  answer?.authentication?.success === true;

/** The claims of a JWT, unverified: the service verifies the token, the app checks its nonce. */
function tokenClaims(token: string): Record<string, unknown> | undefined {
  const body = token.split('.')[1];
  if (!body) return undefined;
  try {
    // JWT parts use the base64url alphabet and drop the padding. Here - and _ are mapped back,
    // then = fills up to a multiple of four: length 6 gets two, length 8 none.
    const base64 = body.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    // Claims may hold text outside ASCII, so the bytes are decoded as UTF-8 before parsing.
    const text = new TextDecoder().decode(bytesFromBase64(padded));
    const claims: unknown = JSON.parse(text);
    // typeof null is 'object' as well, so null has to be ruled out separately.
    return claims !== null && typeof claims === 'object'
      ? (claims as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Hex doubles the length: 16 bytes give 32 characters.
 */
const randomText = (bytes: number) => bytesToHex(secureRandom.bytes(bytes));

/**
 * Sign in with Apple's web flow. Every attempt has its own random state and nonce; an answer
 * with another state, or a token without that nonce, ends the attempt before anything is sent.
 * Resolves true once the service has signed the user in; failures end quietly.
 */
export async function signInWithApple(dispatch: AppDispatch): Promise<boolean> {
  try {
    if (!appleSignIn.isWebFlowSupported) return false;
    const state = randomText(16);
    const nonce = randomText(32);
    const answer = await appleSignIn.signIn({
      clientId: settings.appleClientId,
      redirectUri: settings.appleRedirectUrl,
      state,
      nonce,
    });
    if (answer.state !== state) {
      console.debug('Apple sign-in answered another state; ignored');
      return false;
    }
    const identityToken = answer.id_token;
    // A token that cannot be read has no claims, so it fails this comparison just as a wrong nonce
    // does.
    if (!identityToken || tokenClaims(identityToken)?.nonce !== nonceClaim(nonce)) {
      console.debug('Apple sign-in token without the nonce of this attempt; ignored');
      return false;
    }
    const device_name = await getDeviceIdentifier();
    const result = await sendOnce(
      dispatch(
        appleLogin.initiate({
          identityToken,
          email: answer.user?.email ?? null,
          firstName: answer.user?.name?.firstName ?? null,
          lastName: answer.user?.name?.lastName ?? null,
          device_name,
        }),
      ),
    );
    if (!signedIn(result)) return false;
    trackAuthAccount('apple');
    return true;
  } catch (error) {
    console.debug('Apple sign-in ended:', error);
    return false;
  }
}

export const FACEBOOK_LOGIN_ERROR = {
  title: 'Login Error',
  message: 'Unable to authenticate with Facebook. Please try again.',
};

/** Facebook Login in its limited mode, then the signed sign-in request. */
export async function signInWithFacebook(dispatch: AppDispatch): Promise<boolean> {
  try {
    const login = await facebookLogin.logIn(['public_profile', 'email']);
    if (login.isCancelled) return false;
    // The profile only supplies the names, so its absence is no failure: nulls are sent instead.
    const profile = await facebookLogin.currentProfile();
    const token = await facebookLogin.currentToken();
    if (!token) return false;
    const userId = token.userID;
    if (!userId) {
      alertDialog.alert(FACEBOOK_LOGIN_ERROR.title, FACEBOOK_LOGIN_ERROR.message);
      return false;
    }
    // One reading of the clock: the signed seconds and the sent timestamp must agree.
    const timestamp = Math.floor(Date.now() / 1000);
    const sig = facebookSignature(timestamp, userId);
    const device_name = await getDeviceIdentifier();
    const result = await sendOnce(
      dispatch(
        facebookLimitedLogin.initiate({
          source_id: userId,
          firstName: profile?.firstName ?? null,
          lastName: profile?.lastName ?? null,
          sig,
          timestamp,
          form_code: generateFormCode('account'),
          device_name,
        }),
      ),
    );
    if (!signedIn(result)) return false;
    trackAuthAccount('facebook');
    return true;
  } catch (error) {
    console.debug('Facebook sign-in ended:', error);
    return false;
  }
}
