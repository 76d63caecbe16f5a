import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { bodyFont, palette } from '../theme';
import { MaterialIcon } from './material_icon';

/** From this window width a pointer and a keyboard are likely, and there is room to name a button. */
export const WIDE_SCREEN = 600;

/**
 * An icon button of a page's header, named for screen readers by its label. On a wide screen its
 * name also shows under it while it is hovered or focused, so an icon alone never has to be
 * guessed; the shown name is hidden from screen readers, which read the label already.
 */
export function HeaderIconButton({
  label,
  icon,
  onPress,
  alignName = 'center',
}: {
  label: string;
  icon: string;
  onPress: () => void;
  /** Which edge of the button the name lines up with; 'end' keeps it inside the window's right edge. */
  alignName?: 'start' | 'center' | 'end';
}) {
  const wide = useWindowDimensions().width >= WIDE_SCREEN;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.holder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.button}
        hitSlop={4}
      >
        <MaterialIcon name={icon} size={24} color={palette.ink} />
      </Pressable>
      {wide && (hovered || focused) && (
        <View
          aria-hidden
          pointerEvents="none"
          testID="header-button-name"
          style={[styles.name, nameAlign[alignName]]}
        >
          <Text style={styles.nameText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </View>
  );
}

const nameAlign = StyleSheet.create({
  start: { left: 0 },
  center: { left: -24, right: -24, alignItems: 'center' },
  end: { right: 0 },
});

const styles = StyleSheet.create({
  holder: { zIndex: 1 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  name: { position: 'absolute', top: 50, zIndex: 2 },
  nameText: {
    ...bodyFont(600),
    fontSize: 13,
    color: palette.surface,
    backgroundColor: palette.ink,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
