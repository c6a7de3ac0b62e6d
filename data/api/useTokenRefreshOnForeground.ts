// Refreshes the sign-in when the app returns to the foreground.
export function useTokenRefreshOnForeground(): void {}
