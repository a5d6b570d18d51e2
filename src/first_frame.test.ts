/*
 * Follows the static imports from index.ts by reading source text, without running or bundling the
 * app, and checks what the walk reaches. The walk runs once, as the module loads, and the tests
 * share its two results: local files and package specifiers. An import added deep in the graph can
 * therefore fail a test here.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// What the web build loads before its first frame: every module that index.ts reaches through
// static imports (a dynamic import() starts a chunk of its own). The sign-in screen draws that
// frame; the rest of the app must stay behind load_deferred_app.ts.

const ROOT = path.resolve(__dirname, '..');
/**
 * Tried in order, so web variants win: ./plain_icon_path gives plain_icon_path.web.tsx even if a
 * plain .tsx lies beside it.
 */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];
/**
 * Skips "import type" and takes bare imports such as import 'x'. The part before "from" may span
 * lines but stops at a quote or semicolon, so an exported constant does not run on into a later
 * import. The g flag is required by matchAll.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  // The bare path comes last, for specifiers that already carry an extension; isFile keeps a
  // folder of that name from matching.
  const found = [...EXTENSIONS.map((ext) => base + ext), base].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  // Fails loudly, since a skipped file would hide everything it imports.
  if (found === undefined) throw new Error(`${specifier} from ${from} resolves to no file`);
  return found;
}

function firstFrame(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    // Marked before its imports are visited, so that a cycle of imports ends.
    files.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      // Packages are noted under their full specifier and not entered, so what they import
      // themselves is not seen.
      if (specifier!.startsWith('.')) visit(resolveLocal(file, specifier!));
      else packages.add(specifier!);
    }
  };
  visit(path.join(ROOT, 'index.ts'));
  return { files, packages };
}

const { files, packages } = firstFrame();
const appFiles = [...files].map((file) => path.relative(ROOT, file));

test('the first frame holds the sign-in screen, not the other features or the deferred chunk', () => {
  // These two also guard the check below, which an empty walk would pass.
  expect(appFiles).toContain('src/features/login/login_page.tsx');
  expect(appFiles).toContain('src/load_deferred_app.ts');
  const out = appFiles.filter(
    (file) =>
      (file.startsWith('src/features/') && !file.startsWith('src/features/login/')) ||
      ['src/deferred_app.tsx', 'src/app_routes.tsx'].includes(file),
  );
  expect(out).toEqual([]);
});

test.each([
  ['axios', /^axios/],
  ['the navigation library', /^@react-navigation\//],
  ['Paper (but for its type scale)', /^react-native-paper(?!\/lib\/module\/styles\/fonts$)/],
  ['the icon font and its glyph map', /^@expo\/vector-icons/],
  ["expo-localization (the web reads the browser's languages)", /^expo-localization/],
  ['NetInfo (the web reads the online and offline events)', /^@react-native-community\/netinfo/],
  ['expo-crypto (the web has crypto.randomUUID)', /^expo-crypto/],
])('the first frame loads without %s', (_, pattern) => {
  // Comparing the filtered list with an empty one makes a failure name the offending packages.
  expect([...packages].filter((name) => pattern.test(name))).toEqual([]);
});

test("the sign-in screen's own messages, its reset dialog and its icons come with it", () => {
  expect(appFiles).toEqual(
    expect.arrayContaining([
      'src/core/widgets/plain_snack_bar.tsx',
      'src/core/widgets/snack_bar_outlet.tsx',
      'src/core/widgets/plain_dialog.tsx',
      'src/features/login/widgets/password_reset_dialog.tsx',
      'src/core/widgets/plain_icon_path.web.tsx',
      'src/core/widgets/plain_icon_paths.ts',
    ]),
  );
});
