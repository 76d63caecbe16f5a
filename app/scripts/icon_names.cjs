// The Material icon names the app's sources can ask for: every snake_case text in app/src
// (tests aside) that, read as glyphFor reads it, names a glyph of the full Material icon font.
// Over-inclusion costs a few bytes; what is left out would draw as a question mark.
const fs = require('node:fs');
const path = require('node:path');

const sourceDir = path.join(__dirname, '..', 'src');

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/** The glyph a Material name draws with, as `glyphFor` in widgets/material_icon.tsx reads it. */
function glyphName(name) {
  return name.replace(/_(outlined|rounded|sharp)$/, '').replace(/_/g, '-');
}

/** Glyph names used by the sources, sorted, always with the fallback "help-outline". */
function usedGlyphs(fullGlyphMap) {
  const used = new Set(['help-outline']);
  for (const file of sourceFiles(sourceDir)) {
    for (const [, text] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9_]+)['"`]/g)) {
      const glyph = glyphName(text);
      if (glyph in fullGlyphMap) used.add(glyph);
    }
  }
  return [...used].sort();
}

module.exports = { usedGlyphs };
