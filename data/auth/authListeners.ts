import { createListenerMiddleware } from '@reduxjs/toolkit';

// The sign-in listener effects register here.
export const authListenerMiddleware = createListenerMiddleware();
