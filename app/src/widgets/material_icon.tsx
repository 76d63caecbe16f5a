import createIconSet from '@expo/vector-icons/createIconSet';

import materialIconsFont from '../../assets/fonts/material_icons.ttf';
import glyphMap from './material_glyphs.json';

// The Material icon font cut down to the glyphs the app uses (scripts/subset_icons.mjs writes
// both files): 8 KB to send instead of 357 KB.
const MaterialIcons = createIconSet(glyphMap, 'material', materialIconsFont);

type Glyph = keyof typeof glyphMap;

/** The icon font, for start-up to load with the text faces, so the first screen has its icons. */
export const iconFont = MaterialIcons.font;

/**
 * A Material icon by its Material name ("photo_camera_outlined", "restaurant_rounded"). The
 * packaged icon font has one style per glyph, so outlined and rounded names map to the closest
 * glyph of the same name.
 */
export function glyphFor(name: string): Glyph {
  const base = name.replace(/_(outlined|rounded|sharp)$/, '').replace(/_/g, '-');
  if (base in glyphMap) return base as Glyph;
  return 'help-outline';
}

export interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
}

export function MaterialIcon({ name, size = 24, color, accessibilityLabel }: MaterialIconProps) {
  return (
    <MaterialIcons
      name={glyphFor(name)}
      size={size}
      color={color}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={accessibilityLabel === undefined}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'auto'}
    />
  );
}
