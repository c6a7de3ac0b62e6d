import { apiSliceGraphQL } from './api/apiSliceGraphQL';
import { apiSliceV3 } from './api/apiSliceV3';
import { authListenerMiddleware } from './auth/authListeners';
import { authSlice } from './auth/authSlice';

/** The data layer's reducers under their store keys; the app store and test stores mount them. */
export const dataReducers = {
  apiSliceV3: apiSliceV3.reducer,
  apiSliceGraphQL: apiSliceGraphQL.reducer,
  auth: authSlice.reducer,
};

/** The data layer's middleware, in order: the sign-in listener, then the two request caches. */
export const dataMiddleware = [
  authListenerMiddleware.middleware,
  apiSliceV3.middleware,
  apiSliceGraphQL.middleware,
] as const;
