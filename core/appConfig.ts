import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from '@/core/buildSettings';

const extra = Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined;

/** The build settings baked into this build (tests read the environment instead). */
export const settings: BuildSettings = extra?.settings ?? readBuildSettings(process.env);

export const APP_VERSION: string = Constants.expoConfig?.version ?? '200.0.71';
