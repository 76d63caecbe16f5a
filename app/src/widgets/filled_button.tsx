import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buttonLooks, palette } from '../theme';

export interface FilledButtonProps {
  label: string;
  /** Absent means disabled. */
  onPress?: () => void;
  /** Shown before the label. */
  icon?: ReactNode;
  /** Replaces the label (a spinner while busy); the label stays the accessible name. */
  content?: ReactNode;
}

/** The theme's filled button: full width, at least 52 tall, a light blue look when disabled. */
export function FilledButton({ label, onPress, icon, content }: FilledButtonProps) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? buttonLooks.filled.disabledBackground : palette.brandBlue },
        pressed && styles.pressed,
      ]}
    >
      {content ?? (
        <View style={styles.row}>
          {icon}
          <Text
            style={[
              buttonLooks.filled.label,
              { color: disabled ? buttonLooks.filled.disabledLabel : palette.surface },
            ]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

export interface TextButtonProps {
  label: string;
  onPress?: () => void;
  /** A label colour other than the usual, e.g. for an action that destroys data. */
  color?: string;
}

/** A text button at its natural size. */
export function TextButton({ label, onPress, color }: TextButtonProps) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
      hitSlop={6}
    >
      <Text
        style={[
          buttonLooks.text.label,
          color !== undefined && { color },
          disabled && { color: palette.mutedInk },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: buttonLooks.filled.minHeight,
    borderRadius: buttonLooks.filled.radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.85 },
  textButton: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
});
