// Build settings: every service address and vendor id comes from the environment at
// build time, defaulting to the local stand-in service on loopback with test values.
// Plain CommonJS so the app config can load it as well as the app.

function readBuildSettings(env) {
  const port = env.LOCAL_SERVICE_PORT || '8790';
  const origin = env.SERVICE_ORIGIN || `http://127.0.0.1:${port}`;
  return {
    restV3Url: env.SERVICE_REST_V3_URL || `${origin}/3`,
    restV2Url: env.SERVICE_REST_V2_URL || `${origin}/2`,
    graphqlUrl: env.SERVICE_GRAPHQL_URL || `${origin}/graphql/`,
    webPagesUrl: env.SERVICE_WEB_URL || origin,
    // The sibling site where publications are sold in print.
    buyInPrintUrl: env.BUY_IN_PRINT_URL || `${origin}/buy-in-print/`,
    defaultAccessToken: env.DEFAULT_ACCESS_TOKEN || 'local-default',
    sentryDsn: env.SENTRY_DSN || `http://public@127.0.0.1:${port}/sentry/1`,
    adNetworkKey: env.AD_NETWORK_KEY || 'test-ad-key',
    adBannerUnitId: env.AD_BANNER_UNIT_ID || 'test-banner',
    adInterstitialUnitId: env.AD_INTERSTITIAL_UNIT_ID || 'test-interstitial',
    facebookAppId: env.FACEBOOK_APP_ID || '000000000000000',
    facebookClientToken: env.FACEBOOK_CLIENT_TOKEN || 'test-client',
    appleTeamId: env.APPLE_TEAM_ID || 'TESTTEAM00',
  };
}

module.exports = { readBuildSettings };
