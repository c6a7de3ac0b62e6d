// Test-only keys that the app's build settings and the stand-in share as their defaults. They
// sign nothing outside this machine; a real build sets its own.
module.exports = {
  TEST_FACEBOOK_SIGNING_KEY: 'dGVzdC1vbmx5LWZhY2Vib29rLWtleS0zMi1ieXRlcyE=',
};
