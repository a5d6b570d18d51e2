// Draws the app's icon, adaptive icon and splash PNGs from their SVG sources in assets/source.
// Run it after changing a source: npx tsx scripts/make_icons.ts
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ASSETS = path.join(__dirname, '..', 'assets');

/** Each PNG with its source and its width in pixels. */
export const ICON_IMAGES = [
  { png: 'icon.png', svg: 'icon.svg', width: 1024 },
  { png: 'adaptive_foreground.png', svg: 'adaptive_foreground.svg', width: 1024 },
  { png: 'adaptive_monochrome.png', svg: 'adaptive_monochrome.svg', width: 1024 },
  { png: 'splash_icon.png', svg: 'splash_icon.svg', width: 1024 },
  { png: 'favicon.png', svg: 'icon.svg', width: 48 },
] as const;

if (require.main === module) {
  for (const { png, svg, width } of ICON_IMAGES) {
    const source = readFileSync(path.join(ASSETS, 'source', svg));
    const image = new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();
    writeFileSync(path.join(ASSETS, png), image);
    console.log(`assets/${png}: ${width} px, ${image.length} bytes`);
  }
}
