import { createAction } from '@reduxjs/toolkit';

import type { User } from './types';

// Declared apart from the slice so the transport can dispatch them without importing the
// endpoints that the slice listens to.
export const setCredentials = createAction<User>('auth/setCredentials');
export const logout = createAction('auth/logout');
