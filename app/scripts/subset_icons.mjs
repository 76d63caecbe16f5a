// Writes the app's Material icon font with only the glyphs its sources use
// (assets/fonts/material_icons.ttf, about 10 KB instead of 357 KB) and their code points
// (src/widgets/material_glyphs.json). Run after using a new icon: node app/scripts/subset_icons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { usedGlyphs } = require('./icon_names.cjs');
const fullGlyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const fullFont = fs.readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const glyphs = Object.fromEntries(
  usedGlyphs(fullGlyphMap).map((name) => [name, fullGlyphMap[name]]),
);
const text = Object.values(glyphs)
  .map((codePoint) => String.fromCodePoint(codePoint))
  .join('');
const subset = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

fs.writeFileSync(path.join(appDir, 'assets', 'fonts', 'material_icons.ttf'), subset);
fs.writeFileSync(
  path.join(appDir, 'src', 'widgets', 'material_glyphs.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
console.log(
  `${Object.keys(glyphs).length} glyphs, ${subset.length} bytes (from ${fullFont.length}).`,
);
