export * from './authApi';
export { authListenerMiddleware, NOTES_SYNC_DATE_KEY, NOTES_SYNC_TOKEN_KEY } from './authListeners';
export {
  authSlice,
  loggedOutUser,
  logout,
  selectCurrentUser,
  selectIsUserLoggedIn,
  setCredentials,
} from './authSlice';
export type * from './types';
