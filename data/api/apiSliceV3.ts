import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQueryWithReauth } from './baseQueryWithReauth';

// The REST request cache; features inject their endpoints.
export const apiSliceV3 = createApi({
  reducerPath: 'apiSliceV3',
  baseQuery: baseQueryWithReauth,
  endpoints: () => ({}),
});
