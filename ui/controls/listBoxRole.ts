import type { Role } from 'react-native';

/**
 * React Native's role type has no list box, yet the web needs one around options. Android
 * passes over a role it does not know, so the cast is safe there.
 */
export const listBoxRole = 'listbox' as Role;
