// Cuts the icon font down to the glyphs the code names (scripts/icon_names.ts) and writes it
// with its glyph map to src/core/widgets/icon_font. Run it after naming a new icon:
// npx tsx scripts/make_icon_font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { FULL_ICON_FONT, fullGlyphMap, iconNamesInCode } from './icon_names';

const OUT = path.join(__dirname, '..', 'src/core/widgets/icon_font');

async function main() {
  const glyphs = fullGlyphMap();
  const names = iconNamesInCode(undefined, glyphs);
  const subsetMap = Object.fromEntries(names.map((name) => [name, glyphs[name]!]));
  const font = await subsetFont(
    readFileSync(path.join(FULL_ICON_FONT, 'Fonts/MaterialCommunityIcons.ttf')),
    String.fromCodePoint(...Object.values(subsetMap)),
    { targetFormat: 'truetype' },
  );
  writeFileSync(path.join(OUT, 'app_icons.ttf'), font);
  writeFileSync(path.join(OUT, 'app_icons.json'), `${JSON.stringify(subsetMap, null, 2)}\n`);
  console.log(`${names.length} icons, font ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
