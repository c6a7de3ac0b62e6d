export interface FacebookProfile {
  firstName?: string | null;
  lastName?: string | null;
}

export interface FacebookToken {
  userID?: string | null;
}

export interface FacebookLogin {
  /** Facebook Login in its limited mode; resolves with whether the user cancelled. */
  logIn(permissions: string[]): Promise<{ isCancelled: boolean }>;
  currentProfile(): Promise<FacebookProfile | null>;
  currentToken(): Promise<FacebookToken | null>;
}
