import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type Glyph = keyof typeof MaterialIcons.glyphMap;

/**
 * A Material icon by its Material name ("photo_camera_outlined", "restaurant_rounded"). The
 * packaged icon font has one style per glyph, so outlined and rounded names map to the closest
 * glyph of the same name.
 */
export function glyphFor(name: string): Glyph {
  const base = name.replace(/_(outlined|rounded|sharp)$/, '').replace(/_/g, '-');
  if (base in MaterialIcons.glyphMap) return base as Glyph;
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
