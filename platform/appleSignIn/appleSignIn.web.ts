import { standInAppleSignIn } from './standInProvider';
import type { AppleSignIn } from './types';

// Browser: no Apple here; the stand-in's test provider answers.
export const appleSignIn: AppleSignIn = { isWebFlowSupported: true, signIn: standInAppleSignIn };
