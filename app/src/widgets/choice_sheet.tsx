import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bodyFont, heading, palette, withOpacity } from '../theme';
import { MaterialIcon } from './material_icon';

export interface ChoiceSheetProps {
  icon: string;
  color: string;
  title: string;
  rows: ReactNode;
  /** When given the header shows a back arrow running it; otherwise a close button. */
  onBack?: () => void;
  /** Closes the sheet without a result (the owner's dismissal). */
  onClose: () => void;
}

/** The content of a modal bottom sheet: a header over a panel of large rows. */
export function ChoiceSheet({ icon, color, title, rows, onBack, onClose }: ChoiceSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        {/* Back leads, as on every page; a sheet with nowhere to go back to closes at the end. */}
        {onBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={[styles.headerButton, styles.backButton]}
            hitSlop={4}
          >
            <MaterialIcon name="arrow_back" color={palette.ink} size={24} />
          </Pressable>
        )}
        <View style={styles.badge}>
          <MaterialIcon name={icon} color={color} size={24} />
        </View>
        <Text style={[heading(20), styles.title]} accessibilityRole="header">
          {title}
        </Text>
        {!onBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.headerButton}
            hitSlop={4}
          >
            <MaterialIcon name="close" color={palette.ink} size={24} />
          </Pressable>
        )}
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 10 }]}>{rows}</View>
    </View>
  );
}

export interface ChoiceRowProps {
  icon: string;
  color: string;
  title: string;
  /** Absent means the row can't be used now; its subtitle then says why. */
  onTap?: () => void;
  subtitle?: string;
}

/** A large tappable row of a choice sheet. */
export function ChoiceRow({ icon, color, title, onTap, subtitle }: ChoiceRowProps) {
  const disabled = onTap === undefined;
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
      android_ripple={{ color: palette.divider, borderless: false }}
    >
      <View
        style={[
          styles.rowTile,
          { backgroundColor: withOpacity(disabled ? palette.mutedInk : color, 0.12) },
        ]}
      >
        <MaterialIcon name={icon} color={disabled ? palette.mutedInk : color} size={24} />
      </View>
      {/* One text, its lines broken by a line break rather than by layout, so its words read
          apart, in the order of the row's spoken name. */}
      <Text style={styles.rowTexts}>
        <Text style={[styles.rowTitle, disabled && styles.disabledTitle]}>{title}</Text>
        {subtitle !== undefined && (
          <>
            {'\n'}
            <Text style={styles.rowSubtitle}>{subtitle}</Text>
          </>
        )}
      </Text>
      {!disabled && <MaterialIcon name="chevron_right" color={palette.mutedInk} size={24} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 20,
    marginTop: 20,
    marginRight: 16,
    marginBottom: 20,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  title: { flex: 1 },
  backButton: { marginRight: 12 },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: palette.canvas,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    marginBottom: 10,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: palette.buttonFill },
  disabled: { backgroundColor: palette.buttonFill },
  rowTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  rowTexts: { flex: 1 },
  rowTitle: { ...bodyFont(600), fontSize: 17, lineHeight: 24, color: palette.ink },
  disabledTitle: { color: palette.mutedInk },
  rowSubtitle: { ...bodyFont(400), fontSize: 14, lineHeight: 20, color: palette.mutedInk },
});
