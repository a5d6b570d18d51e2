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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Fichora',
  slug: 'fichora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'fichora',
  android: {
    package: 'com.fichora.app',
    // Android 13 and later show push notifications only with this runtime permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-sharing'],
});
