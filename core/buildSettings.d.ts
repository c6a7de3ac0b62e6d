export interface BuildSettings {
  restV3Url: string;
  restV2Url: string;
  graphqlUrl: string;
  webPagesUrl: string;
  buyInPrintUrl: string;
  defaultAccessToken: string;
  sentryDsn: string;
  adNetworkKey: string;
  adBannerUnitId: string;
  adInterstitialUnitId: string;
  facebookAppId: string;
  facebookClientToken: string;
  appleTeamId: string;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
