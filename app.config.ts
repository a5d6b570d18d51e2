import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertSecureBaseUrl } = require('./src/core/config/base_url_rule.js') as {
  assertSecureBaseUrl: (setting: string, value: string) => string;
};

// A build whose back-end addresses are not HTTPS (loopback excepted) is refused.
const baseUrls: Record<string, string | undefined> = {
  EXPO_PUBLIC_DEV_API_BASE_URL: process.env.EXPO_PUBLIC_DEV_API_BASE_URL as string | undefined,
  EXPO_PUBLIC_PROD_API_BASE_URL: process.env.EXPO_PUBLIC_PROD_API_BASE_URL as string | undefined,
};
for (const [setting, value] of Object.entries(baseUrls)) {
  if (value) assertSecureBaseUrl(setting, value);
}

// The app's blue (the primary colour of its theme): icon background and splash.
const APP_BLUE = '#0061A4';

// Android asks for these and no more; the libraries' manifests add the rest, which the build
// removes: the avatar comes from the gallery's photo picker (no camera, no shared storage), and
// nothing records sound, draws over other apps, tracks in the background or vibrates.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  // Android 13 and later show push notifications only with this runtime permission.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.VIBRATE',
];

// A deployment with push names its messaging project's google-services.json here (an EAS file
// setting, or a path). The native build applies the push plugins only when the app turns push on
// too, which takes all four settings (src/core/config/build_settings.ts).
const PUSH_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
];
const pushConfigured = PUSH_SETTINGS.every((name) =>
  (process.env[name] as string | undefined)?.trim(),
);
const googleServicesFile = pushConfigured
  ? (process.env.GOOGLE_SERVICES_JSON as string | undefined)
  : undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fichora',
  slug: 'fichora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'fichora',
  icon: './assets/icon.png',
  android: {
    package: 'com.fichora.app',
    // Raise with every release sent to the store.
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_foreground.png',
      monochromeImage: './assets/adaptive_monochrome.png',
      backgroundColor: APP_BLUE,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    ['expo-localization', { supportedLocales: ['en', 'es', 'pt'] }],
    'expo-sharing',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/splash_icon.png', imageWidth: 160, backgroundColor: APP_BLUE },
    ],
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false },
    ],
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['expo-local-authentication', { faceIDPermission: false }],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
