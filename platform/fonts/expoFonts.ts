/*
 * Loads a font through expo-font under the given family name.
 */
import * as Font from 'expo-font';

import type { LoadFont } from './types';

export const loadFont: LoadFont = (family, source) => Font.loadAsync({ [family]: source });
