/** The Account home, where every sign-in ends. */
export const ACCOUNT_HOME = '/(tabs)/account';
