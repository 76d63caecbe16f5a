import { roundHalfAway } from '@velloran/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MealItem, MealItemValues } from '../../models/meal';
import { bodyFont, heading, palette } from '../../theme';
import { FilledButton, TextButton } from '../../widgets/filled_button';
import { MaterialIcon } from '../../widgets/material_icon';
import { ModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { amountOf, amountText, steppedCount, withCount } from './item_amount';

export interface EditItemSheetProps {
  /** The item as it stands now: its amount and calories follow every step at once. */
  item: MealItem;
  /** The item at its new amount, after "Less" or "More". */
  onChange: (values: MealItemValues) => void;
  onReplace: () => void;
  onDone: () => void;
}

function StepButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: (() => void) | undefined;
}) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <MaterialIcon name={icon} size={20} color={disabled ? palette.mutedInk : palette.brandBlue} />
      <Text style={[styles.stepLabel, disabled && { color: palette.mutedInk }]}>{label}</Text>
    </Pressable>
  );
}

/** "Edit item": an item's amount in its own measure, stepped by "Less" and "More", or replaced. */
export function EditItemSheet({ item, onChange, onReplace, onDone }: EditItemSheetProps) {
  const insets = useSafeAreaInsets();
  const amount = amountOf(item);
  const step = (direction: 1 | -1) => {
    const count = steppedCount(amount, direction);
    return count === undefined ? undefined : () => onChange(withCount(item, count));
  };
  return (
    <ModalBottomSheet visible name="Edit item" onDismiss={onDone}>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
        <Text style={heading(20)} accessibilityRole="header">
          Edit item
        </Text>
        <View style={styles.item}>
          <View style={styles.texts}>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.amount}>{amountText(item)}</Text>
          </View>
          <Text style={styles.calories}>{`${roundHalfAway(item.calories) + 0} kcal`}</Text>
        </View>
        <View style={styles.steps}>
          <StepButton label="Less" icon="remove" onPress={step(-1)} />
          <StepButton label="More" icon="add" onPress={step(1)} />
        </View>
        <View style={styles.actions}>
          <TextButton label="Replace" onPress={onReplace} />
        </View>
        <FilledButton label="Done" onPress={onDone} />
      </View>
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  name: { ...bodyFont(600), fontSize: 17, color: palette.ink },
  amount: { ...bodyFont(400), fontSize: 15, color: palette.mutedInk },
  calories: { ...bodyFont(700), fontSize: 16, color: palette.ink },
  steps: { flexDirection: 'row', gap: 12 },
  step: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.brandBlue,
  },
  stepLabel: { ...bodyFont(600), fontSize: 16, color: palette.brandBlue },
  disabled: { borderColor: palette.divider },
  pressed: { opacity: 0.8 },
  actions: { flexDirection: 'row' },
});
