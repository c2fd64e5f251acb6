import type { ExpoConfig } from 'expo/config';

// Everything the app needs to know about its environment is read here, at build time, and
// compiled in through `extra`; src/constants/config.ts is the only reader.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const projectId = env('ZEMBO_FIREBASE_PROJECT_ID', 'demo-zembo');
// A demo- project exists only in the emulator, so it is the emulator unless told otherwise.
const emulatorDefault = projectId.startsWith('demo-') ? '127.0.0.1:9099' : '';
const facebookAppId = env('ZEMBO_FACEBOOK_APP_ID');
// Facebook Login on the phones needs the deployment's Facebook app; a build without one leaves it out.
const facebookPlugin: [string, Record<string, string>][] = facebookAppId
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: env('ZEMBO_FACEBOOK_CLIENT_TOKEN'),
          displayName: 'Zembo',
          scheme: `fb${facebookAppId}`,
        },
      ],
    ]
  : [];

const config: ExpoConfig = {
  name: 'Zembo',
  slug: 'zembo',
  scheme: 'zembo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'app.zembo' },
  android: {
    package: 'app.zembo',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    ['onesignal-expo-plugin', { mode: env('ZEMBO_ONESIGNAL_MODE', 'development') }],
    '@sentry/react-native',
    'react-native-compressor',
    'expo-apple-authentication',
    ...facebookPlugin,
    'expo-video',
    '@react-native-community/datetimepicker',
    ['expo-location', { locationWhenInUsePermission: 'Zembo shows expats around you on the map.' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Zembo lets you choose photos for your profile and chats.',
        cameraPermission: 'Zembo lets you take photos for your profile and chats.',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Zembo lets you choose photos for your profile and chats.',
        savePhotosPermission: 'Zembo saves chat photos and videos to your gallery.',
        isAccessMediaLocationEnabled: true,
      },
    ],
  ],
  extra: {
    baseUrl: env('ZEMBO_BASE_URL', 'http://127.0.0.1:3000'),
    firebase: {
      apiKey: env('ZEMBO_FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: env('ZEMBO_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      projectId,
      appId: env('ZEMBO_FIREBASE_APP_ID'),
    },
    authEmulatorHost: env('ZEMBO_AUTH_EMULATOR_HOST', emulatorDefault),
    onesignalAppId: env('ZEMBO_ONESIGNAL_APP_ID'),
    googleKey: env('ZEMBO_GOOGLE_KEY'),
    errorReportDsn: env('ZEMBO_SENTRY_DSN'),
    facebookAppId,
    instagramClientId: env('ZEMBO_INSTAGRAM_CLIENT_ID'),
    instagramAuthUrl: env('ZEMBO_INSTAGRAM_AUTH_URL', 'https://api.instagram.com/oauth/authorize'),
    mapTileUrl: env('ZEMBO_MAP_TILE_URL'),
  },
};

export default config;
