export interface BuildSettings {
  restV3Url: string;
  restV2Url: string;
  graphqlUrl: string;
  webPagesUrl: string;
  defaultAccessToken: string;
  sentryDsn: string;
  adNetworkKey: string;
  adBannerUnitId: string;
  adInterstitialUnitId: string;
  facebookAppId: string;
  facebookClientToken: string;
  appleTeamId: string;
  /** Base64 of the 32 bytes that sign the Facebook sign-in request. */
  facebookSigningKey: string;
  appleClientId: string;
  appleRedirectUrl: string;
  supportEmail: string;
  privacyEmail: string;
  /** Name and postal address of the publisher, shown in the e-mail consent. */
  publisher: string;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
