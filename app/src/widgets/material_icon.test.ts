import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import glyphMap from './material_glyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedGlyphs } = require('../../scripts/icon_names.cjs') as {
  usedGlyphs: (full: Record<string, number>) => string[];
};

describe('the packaged icon font', () => {
  it('has every icon the sources name (else run node app/scripts/subset_icons.mjs)', () => {
    const missing = usedGlyphs(fullGlyphMap).filter((name) => !(name in glyphMap));
    expect(missing).toEqual([]);
  });

  it('draws each glyph at the code point of the full Material font', () => {
    for (const [name, codePoint] of Object.entries(glyphMap)) {
      expect([name, codePoint]).toEqual([name, (fullGlyphMap as Record<string, number>)[name]]);
    }
  });
});
