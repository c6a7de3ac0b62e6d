export { appleSignIn } from './appleSignIn';
export type { AppleSignIn, AppleSignInAnswer, AppleSignInRequest } from './types';
export { nonceClaim } from './nonce';
