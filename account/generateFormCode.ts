/*
 * Builds the code that goes out with an account form, from the app version, the window size and
 * the form's suffix.
 */
import { Dimensions } from 'react-native';

import { APP_VERSION } from '@/core/appConfig';

export type FormCodeSuffix = 'account' | 'signup';

/** "ANDROID-<version>-<height>x<width>-<suffix>", the window measured now, halves rounded up. */
export function generateFormCode(suffix: FormCodeSuffix): string {
  const { height, width } = Dimensions.get('window');
  // A window 800.5 high and 411.4 wide gives "801x411".
  return `ANDROID-${APP_VERSION}-${Math.round(height)}x${Math.round(width)}-${suffix}`;
}
