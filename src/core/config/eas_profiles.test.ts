import easJson from '../../../eas.json';
import { APP_ENVIRONMENTS } from './app_config';
import { readBuildSettings } from './build_settings';

const profiles = Object.entries(easJson.build) as [string, { env: Record<string, string> }][];

test('the development, preview and production profiles exist', () => {
  expect(profiles.map(([name]) => name)).toEqual(['development', 'preview', 'production']);
});

// A typo in a profile would ship a build on the wrong environment or one that refuses to start.
test.each(profiles)('the %s profile carries settings the app accepts', (_, { env }) => {
  expect(Object.keys(env).every((name) => name.startsWith('EXPO_PUBLIC_'))).toBe(true);
  expect(APP_ENVIRONMENTS).toContain(env.EXPO_PUBLIC_APP_ENVIRONMENT);
  const settings = readBuildSettings(env);
  expect(settings.developmentBaseUrl).toBe(env.EXPO_PUBLIC_DEV_API_BASE_URL);
  expect(settings.productionBaseUrl).toBe(env.EXPO_PUBLIC_PROD_API_BASE_URL);
});
