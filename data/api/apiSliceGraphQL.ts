import { createApi } from '@reduxjs/toolkit/query/react';

import { graphqlBaseQuery } from './graphqlBaseQuery';

// The GraphQL request cache; features inject their endpoints.
export const apiSliceGraphQL = createApi({
  reducerPath: 'apiSliceGraphQL',
  baseQuery: graphqlBaseQuery(),
  endpoints: () => ({}),
});
