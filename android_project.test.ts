/**
 * @jest-environment node
 */
// Generates the Android project the way a native build does (`expo prebuild`, no install) in
// scratch folders and reads what it would ship.
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = __dirname;
/**
 * Resolves when the child exits with 0 and rejects on any other exit code, so a failed prebuild
 * fails `beforeAll` instead of leaving a half-made project to read.
 */
const run = promisify(execFile);

// What app.config.ts reads besides itself.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'assets',
  'src/core/config/base_url_rule.js',
];

/**
 * `app.config.ts` counts push as configured only if all four are non-blank after trimming. The
 * keys also serve `prebuild` as the list of names to clear from the inherited environment.
 */
const PUSH_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k'.repeat(39),
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'fichora-test',
};

/**
 * The package name equals `android.package` in `app.config.ts`. The push test compares the
 * generated file with this exact string, so formatting counts too.
 */
const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '123', project_id: 'fichora-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123:android:abc',
        android_client_info: { package_name: 'com.fichora.app' },
      },
      api_key: [{ current_key: 'k'.repeat(39) }],
    },
  ],
  configuration_version: '1',
});

/**
 * Kept in alphabetical order: `named` sorts what it finds and `toEqual` compares position by
 * position. `app.config.ts` may list them in another order.
 */
const ASKED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
// Libraries' manifests ask for these; the build must strip them.
const REMOVED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * `dir` is the generated `android` folder, not the scratch root, and `read` takes paths relative
 * to it. Files are read when asked for, so only before `afterAll` deletes them.
 */
interface AndroidProject {
  readonly dir: string;
  readonly asked: string[];
  readonly removed: string[];
  readonly manifest: AndroidConfig.Manifest.AndroidManifest;
  read(file: string): string;
}

const scratch: string[] = [];

async function prebuild(settings: Record<string, string>, googleServices?: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'fichora-android-'));
  // Recorded before anything can fail, so `afterAll` also removes the folder of a prebuild that
  // threw.
  scratch.push(dir);
  for (const file of PROJECT_FILES) {
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  // Lets the config and its plugins resolve their packages from the scratch folder without an
  // install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Values set in the developer's shell or on CI would otherwise turn push on in the projects
  // meant to lack it. `env` is a copy, so the test process keeps its own; the case's `settings`
  // are spread over it afterwards.
  for (const name of [...Object.keys(PUSH_SETTINGS), 'GOOGLE_SERVICES_JSON']) delete env[name];
  if (googleServices !== undefined) {
    // Named differently from `google-services.json`, so a file of that name under `android/app`
    // can only come from the prebuild.
    writeFileSync(path.join(dir, 'push-project.json'), googleServices);
    env.GOOGLE_SERVICES_JSON = './push-project.json';
  }
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  await run(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...env, ...settings },
  });
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const permissions = manifest.manifest['uses-permission'] ?? [];
  // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so it
  // is not a request. For INTERNET without the mark, `undefined === 'remove'` is false, which
  // equals `removed` = false: it lands in `asked`.
  const named = (removed: boolean) =>
    permissions
      .filter(
        (entry) =>
          ((entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove') === removed,
      )
      .map((entry) => entry.$['android:name'])
      .sort();
  return {
    dir: android,
    asked: named(false),
    removed: named(true),
    manifest,
    read: (file: string) => readFileSync(path.join(android, file), 'utf8'),
  } satisfies AndroidProject;
}

/**
 * Filled by `beforeAll`, after jest has already built the `test.each` tables; that is why the
 * tables hold functions such as `() => plain` and not the values, which would still be undefined.
 */
let plain: AndroidProject;
let withPush: AndroidProject;
let fileOnly: AndroidProject;
let settingsOnly: AndroidProject;

beforeAll(async () => {
  // The four prebuilds can run at once because each has a folder and an environment of its own.
  // The timeout covers them all together.
  [plain, withPush, fileOnly, settingsOnly] = await Promise.all([
    prebuild({}),
    prebuild(PUSH_SETTINGS, GOOGLE_SERVICES),
    prebuild({}, GOOGLE_SERVICES),
    prebuild(PUSH_SETTINGS),
  ]);
}, 240_000);

afterAll(() => {
  // Removes the `node_modules` link itself, not the folder it points to.
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['without push', () => plain],
  ['with push', () => withPush],
])('%s the manifest asks for exactly the permissions the app uses', (_, project) => {
  expect(project().asked).toEqual(ASKED);
  // Extra removals pass: `app.config.ts` also blocks others, such as VIBRATE. The requested list
  // above must match exactly.
  expect(project().removed).toEqual(expect.arrayContaining(REMOVED));
});

test('links of the fichora scheme open the main activity', () => {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(plain.manifest);
  // Filters without `data`, or an activity without filters, add nothing.
  const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  );
  expect(schemes).toContain('fichora');
});

test('the package, version code, languages, icon and splash are the app’s', () => {
  const gradle = plain.read('app/build.gradle');
  expect(gradle).toContain("applicationId 'com.fichora.app'");
  // Accepts any positive number, so raising the version for a release does not break the test; 0
  // fails.
  expect(gradle).toMatch(/versionCode [1-9]\d*/);
  expect(plain.read('app/src/main/res/xml/locales_config.xml')).toMatch(
    /"en"\/>\s*<locale android:name="es"\/>\s*<locale android:name="pt"\/>/,
  );
  const adaptive = plain.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(adaptive).toContain('<monochrome');
  const colors = plain.read('app/src/main/res/values/colors.xml');
  // Both colours come from `APP_BLUE` in `app.config.ts`; change them together.
  expect(colors).toContain('<color name="iconBackground">#0061A4</color>');
  expect(colors).toContain('<color name="splashscreen_background">#0061A4</color>');
});

test('push settings with their google-services.json apply the messaging plugins', () => {
  expect(withPush.read('app/google-services.json')).toBe(GOOGLE_SERVICES);
  expect(withPush.read('app/build.gradle')).toContain(
    "apply plugin: 'com.google.gms.google-services'",
  );
  expect(withPush.read('build.gradle')).toContain('com.google.gms:google-services');
});

// The app turns push on only with all four settings; the native side follows it.
test.each([
  ['without push settings or google-services.json', () => plain],
  ['with google-services.json but no push settings', () => fileOnly],
  ['with push settings but no google-services.json', () => settingsOnly],
])('%s the build has no push configuration', (_, project) => {
  // With the file alone, `pushConfigured` is false and the file is ignored; with the settings
  // alone, there is no path to pass on. Either way `googleServicesFile` is left out, and the
  // Firebase plugins with it.
  expect(existsSync(path.join(project().dir, 'app/google-services.json'))).toBe(false);
  expect(project().read('app/build.gradle')).not.toContain('com.google.gms.google-services');
  expect(project().read('build.gradle')).not.toContain('com.google.gms:google-services');
  // POST_NOTIFICATIONS is still requested: the permission list does not depend on push.
  expect(project().asked).toEqual(ASKED);
});
