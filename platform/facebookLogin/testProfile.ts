/** The fixed profile of the test provider: the stand-in's Facebook test user. */
export const FACEBOOK_TEST_PROFILE = {
  userID: '10000000001',
  firstName: 'Fay',
  lastName: 'Book',
} as const;
