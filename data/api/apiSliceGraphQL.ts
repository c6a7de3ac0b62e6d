import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';

// The GraphQL request cache; features inject their endpoints.
export const apiSliceGraphQL = createApi({
  reducerPath: 'apiSliceGraphQL',
  baseQuery: fakeBaseQuery(),
  endpoints: () => ({}),
});
