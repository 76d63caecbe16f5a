import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyFont, heading, palette } from '../theme';
import { MaterialIcon } from './material_icon';

export interface NumberStepperProps {
  label: string;
  value: number;
  unit: string;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: 'remove' | 'add';
  label: string;
  onPress?: () => void;
}) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <MaterialIcon name={icon} size={20} color={disabled ? palette.border : palette.ink} />
    </Pressable>
  );
}

/** An integer picked with minus and plus; the owner stores the value. */
export function NumberStepper({ label, value, unit, min, max, onChanged }: NumberStepperProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <StepButton
        icon="remove"
        label={`Decrease ${label}`}
        onPress={value > min ? () => onChanged(value - 1) : undefined}
      />
      <Text style={[heading(17), styles.value]} accessibilityLabel={`${label} ${value} ${unit}`}>
        {`${value} ${unit}`}
      </Text>
      <StepButton
        icon="add"
        label={`Increase ${label}`}
        onPress={value < max ? () => onChanged(value + 1) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  label: { ...bodyFont(400), flex: 1, fontSize: 17, color: palette.ink },
  value: { width: 76, textAlign: 'center' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: palette.buttonFill,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
});
