// The icon names that the app's code and the Paper libraries it draws with can ask for: every
// quoted text outside comments that names a glyph of the full icon font. Names built at run time
// (joined or templated) are not seen, so the code names its icons whole.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

export const FULL_ICON_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The folders whose code names icons: the app's own and the libraries that draw Paper icons. */
export const ICON_CODE_FOLDERS = [
  'src',
  'node_modules/react-native-paper/src',
  'node_modules/react-native-paper-dates/src',
].map((folder) => path.join(ROOT, folder));

const CODE_FILE = /\.(ts|tsx|js|jsx)$/;
const TEST_FILE = /\.test\.|__tests__|__mocks__/;

function codeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && CODE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !TEST_FILE.test(path.relative(folder, file)));
}

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** The full font's glyph map: icon name to code point. */
export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(
    readFileSync(path.join(FULL_ICON_FONT, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
}

/** Every glyph name that the code in `folders` quotes, sorted. */
export function iconNamesInCode(
  folders: readonly string[] = ICON_CODE_FOLDERS,
  glyphs: Record<string, number> = fullGlyphMap(),
): string[] {
  const names = new Set<string>();
  for (const file of folders.flatMap(codeFiles)) {
    const code = withoutComments(readFileSync(file, 'utf8'));
    for (const [, name] of code.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (name && Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}
