import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyFont, palette, withOpacity } from '../theme';
import { MaterialIcon } from './material_icon';

export interface OptionCardProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  subtitle?: string;
  icon?: string;
  color?: string;
  multiSelect?: boolean;
  tag?: ReactNode;
}

interface KeyPress {
  key?: string;
  preventDefault?: () => void;
}

/**
 * Space picks a focused card, as it does a radio button or check box. The web build reports
 * keys to the card's view; native views ignore the handler.
 */
function spacePresses(onTap: () => void): object {
  return {
    onKeyDown: (event: KeyPress) => {
      if (event.key !== ' ') return;
      event.preventDefault?.();
      onTap();
    },
  };
}

/** One answer of a question, single or multiple choice. The owner decides what a tap means. */
export function OptionCard({
  label,
  selected,
  onTap,
  subtitle,
  icon,
  color = palette.brandBlue,
  multiSelect = false,
  tag,
}: OptionCardProps) {
  const mark = multiSelect
    ? selected
      ? 'check_box'
      : 'check_box_outline_blank'
    : selected
      ? 'radio_button_checked'
      : 'radio_button_off';
  return (
    <Pressable
      onPress={onTap}
      {...spacePresses(onTap)}
      accessibilityRole={multiSelect ? 'checkbox' : 'radio'}
      accessibilityState={multiSelect ? { checked: selected } : { selected, checked: selected }}
      // The web build reads only the aria form of the state.
      aria-checked={selected}
      accessibilityLabel={subtitle ? `${label}, ${subtitle}` : label}
      style={[styles.card, selected ? styles.selected : styles.unselected]}
    >
      {icon !== undefined && (
        <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcon name={icon} size={20} color={color} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={[styles.label, { color: selected ? palette.deepBlue : palette.ink }]}>
          {label}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        {tag !== undefined && <View style={styles.tag}>{tag}</View>}
      </View>
      <MaterialIcon name={mark} size={24} color={selected ? palette.brandBlue : palette.mutedInk} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
  },
  selected: {
    backgroundColor: palette.selectedFill,
    borderWidth: 1.5,
    borderColor: palette.selectedBorder,
  },
  unselected: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  label: { ...bodyFont(400), fontSize: 18 },
  subtitle: { ...bodyFont(400), fontSize: 14, color: palette.mutedInk },
  tag: { marginTop: 8 },
});
