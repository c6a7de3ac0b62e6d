// Build settings: every service address and vendor id comes from the environment at
// build time, defaulting to the local stand-in service on loopback with test values.
// Plain CommonJS so the app config can load it as well as the app.

// The Facebook sign-in key defaults to the stand-in's test key; a real build must set
// FACEBOOK_SIGNING_KEY.
const { TEST_FACEBOOK_SIGNING_KEY } = require('../tools/testKeys');

function readBuildSettings(env) {
  const port = env.LOCAL_SERVICE_PORT || '8790';
  const origin = env.SERVICE_ORIGIN || `http://127.0.0.1:${port}`;
  return {
    restV3Url: env.SERVICE_REST_V3_URL || `${origin}/3`,
    restV2Url: env.SERVICE_REST_V2_URL || `${origin}/2`,
    graphqlUrl: env.SERVICE_GRAPHQL_URL || `${origin}/graphql/`,
    webPagesUrl: env.SERVICE_WEB_URL || origin,
    defaultAccessToken: env.DEFAULT_ACCESS_TOKEN || 'local-default',
    sentryDsn: env.SENTRY_DSN || `http://public@127.0.0.1:${port}/sentry/1`,
    adNetworkKey: env.AD_NETWORK_KEY || 'test-ad-key',
    adBannerUnitId: env.AD_BANNER_UNIT_ID || 'test-banner',
    adInterstitialUnitId: env.AD_INTERSTITIAL_UNIT_ID || 'test-interstitial',
    facebookAppId: env.FACEBOOK_APP_ID || '000000000000000',
    facebookClientToken: env.FACEBOOK_CLIENT_TOKEN || 'test-client',
    appleTeamId: env.APPLE_TEAM_ID || 'TESTTEAM00',
    facebookSigningKey: env.FACEBOOK_SIGNING_KEY || TEST_FACEBOOK_SIGNING_KEY,
    appleClientId: env.APPLE_CLIENT_ID || 'com.qrtm.velloran',
    appleRedirectUrl:
      env.APPLE_REDIRECT_URL || `${apiHost(env.SERVICE_REST_V3_URL, origin)}/apple_signin/`,
    supportEmail: env.SUPPORT_EMAIL || 'support@velloran.example',
    privacyEmail: env.PRIVACY_EMAIL || 'privacy@velloran.example',
    publisher: env.PUBLISHER_NAME_ADDRESS || 'Velloran Media, 100 Example Street, Springfield',
  };
}

/** The scheme and host of the REST address: the Apple redirect lives outside its base path. */
function apiHost(restUrl, fallback) {
  if (!restUrl) return fallback;
  try {
    return new URL(restUrl).origin;
  } catch {
    return fallback;
  }
}

module.exports = { readBuildSettings };
