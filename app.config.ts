import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config loader cannot import TypeScript siblings
const { readBuildSettings } = require('./core/buildSettings.js');

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Velloran',
    slug: 'velloran',
    version: '200.0.71',
    scheme: 'velloran',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    android: {
      package: 'com.pellwick.android.vl',
      versionCode: 176,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#ffffff',
      },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'com.google.android.gms.permission.AD_ID',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.POST_NOTIFICATIONS',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          data: [{ scheme: 'velloran', host: 'bible' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      ['expo-router', { root: 'routes' }],
      'expo-sqlite',
      'expo-secure-store',
      'expo-font',
      // Rotation is decided at run time: phones are held in portrait, tablets rotate.
      ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
      'expo-tracking-transparency',
      'expo-notifications',
      '@react-native-community/datetimepicker',
      [
        'react-native-fbsdk-next',
        {
          appID: settings.facebookAppId,
          clientToken: settings.facebookClientToken,
          displayName: 'Velloran',
          scheme: `fb${settings.facebookAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
        },
      ],
      // Narration goes on in the background; the app never records. The plugin adds the
      // foreground-service permissions that background playback needs.
      [
        'expo-audio',
        {
          enableBackgroundPlayback: true,
          enableBackgroundRecording: false,
          recordAudioAndroid: false,
        },
      ],
      // The automatic light or dark interface style needs the system UI module on Android.
      'expo-system-ui',
      [
        'expo-build-properties',
        { android: { minSdkVersion: 24, targetSdkVersion: 35, compileSdkVersion: 35 } },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: { settings },
  };
};
