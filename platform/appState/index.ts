export { appState } from './appState';
export type { AppStateSource, AppStateStatus, AppStateSubscription } from './types';
