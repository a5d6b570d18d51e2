import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconSet } from '../app_icons';
import glyphMap from './app_icons.json';

// The icon font cut down to the glyphs the code names (scripts/make_icon_font.ts makes both files).
const font = require('./app_icons.ttf') as number;

/** Paper's icons and the app's own, drawn with the cut-down font. */
export const AppIconFont = createIconSet(glyphMap, 'fichora-icons', font);

export const appIconSet = AppIconFont as unknown as IconSet;
