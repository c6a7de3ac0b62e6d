import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from '@/core/buildSettings';

const extra = Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined;

/** The build settings baked into this build (tests read the environment instead). */
export const settings: BuildSettings = extra?.settings ?? readBuildSettings(process.env);

export const APP_VERSION: string = Constants.expoConfig?.version ?? '200.0.71';

/** The version the build configuration names, if any. */
export const CONFIGURED_VERSION: string | undefined = Constants.expoConfig?.version || undefined;

/** An address on the service's web host; the path is fixed by the caller. */
export const webPageUrl = (path: string): string =>
  `${settings.webPagesUrl.replace(/\/+$/, '')}${path}`;
