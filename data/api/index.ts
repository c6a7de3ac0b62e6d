export { apiSliceGraphQL } from './apiSliceGraphQL';
export { apiSliceV3 } from './apiSliceV3';
export {
  baseQueryWithReauth,
  prepareRequestArgs,
  USER_TOKEN_REQUIRED_MESSAGE,
  type RestArgs,
  type RestRequest,
} from './baseQueryWithReauth';
export { getDeviceIdentifier, UNKNOWN_DEVICE } from './device';
export { jsonToFormData } from './formData';
export {
  graphqlBaseQuery,
  makeGraphqlRequest,
  GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE,
  type GraphqlError,
  type GraphqlRequest,
} from './graphqlBaseQuery';
export { performTokenRefresh } from './tokenRefresh';
export {
  getAccessToken,
  getRequiresUserTokenForRequest,
  getUserAccessToken,
  isDefaultToken,
  requiresUserAccessToken,
} from './tokens';
export { hasUnauthorizedMarker } from './unauthorized';
// The foreground refresh hook reads the app store: import it from its own module.
export { installTokenRefreshOnForeground } from './foregroundRefresh';
