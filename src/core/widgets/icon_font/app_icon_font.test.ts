/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fullGlyphMap, iconNamesInCode } from '../../../../scripts/icon_names';
import subsetGlyphs from './app_icons.json';

const FIX = 'Run `npx tsx scripts/make_icon_font.ts` to add them to the icon font.';

/** The code points that a TrueType font maps (its format 12 character map). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'cmap') continue;
    const cmap = font.readUInt32BE(record + 8);
    const points = new Set<number>();
    for (let j = 0; j < font.readUInt16BE(cmap + 2); j++) {
      const sub = cmap + font.readUInt32BE(cmap + 4 + j * 8 + 4);
      if (font.readUInt16BE(sub) !== 12) continue;
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const last = font.readUInt32BE(group + 4);
        for (let point = font.readUInt32BE(group); point <= last; point++) points.add(point);
      }
    }
    return points;
  }
  throw new Error('the font has no character map');
}

test('every icon the code names is in the cut-down font', () => {
  const missing = iconNamesInCode().filter((name) => !Object.hasOwn(subsetGlyphs, name));
  expect({ missing, fix: FIX }).toEqual({ missing: [], fix: FIX });
});

test('the cut-down glyph map matches the full font and the font file holds each glyph', () => {
  const full = fullGlyphMap();
  const font = codePointsOf(readFileSync(path.join(__dirname, 'app_icons.ttf')));
  for (const [name, point] of Object.entries(subsetGlyphs)) {
    expect([name, point]).toEqual([name, full[name]]);
    expect([name, font.has(point)]).toEqual([name, true]);
  }
});

test('icon names are found wherever code quotes them, and not in comments', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'icons-'));
  try {
    writeFileSync(
      path.join(folder, 'screen.tsx'),
      [
        '<IconButton icon="pencil" />',
        "const row = { icon: 'beach', label: 'plain words' };",
        'const state = busy ? "sync" : `check`;',
        '// <Icon source="camera" />',
        "/* icon: 'delete' */ const url = 'https://example.com'; // 'alarm'",
      ].join('\n'),
    );
    writeFileSync(path.join(folder, 'screen.test.tsx'), "<Icon source='alarm' />");
    expect(iconNamesInCode([folder])).toEqual(['beach', 'check', 'pencil', 'sync']);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
