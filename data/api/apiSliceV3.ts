import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';

// The REST request cache; features inject their endpoints.
export const apiSliceV3 = createApi({
  reducerPath: 'apiSliceV3',
  baseQuery: fakeBaseQuery(),
  endpoints: () => ({}),
});
