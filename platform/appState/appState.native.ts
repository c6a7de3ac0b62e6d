/*
 * Reads the app state from React Native and subscribes to its changes.
 */
import { AppState } from 'react-native';

import type { AppStateSource } from './types';

export const appState: AppStateSource = {
  current: () => AppState.currentState,
  addChangeListener: (listener) => AppState.addEventListener('change', listener),
};
