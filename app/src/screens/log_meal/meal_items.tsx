import { roundHalfAway, sumAsDrawn } from '@velloran/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MealItem } from '../../models/meal';
import { bodyFont, palette, withOpacity } from '../../theme';
import { MaterialIcon } from '../../widgets/material_icon';
import { Pill } from '../../widgets/pill';
import { groupedNumber } from '../../grouped_number';

type MacroField = 'calories' | 'proteinG' | 'carbsG' | 'fatG';

/** The sum of one field over the items as their rows draw it, so the pills add up to the rows. */
export function total(items: readonly MealItem[], field: MacroField): number {
  return sumAsDrawn(items.map((item) => item[field]));
}

const pills: { field: MacroField; suffix: string; background: string }[] = [
  { field: 'calories', suffix: ' kcal', background: palette.selectedFill },
  { field: 'proteinG', suffix: ' g protein', background: palette.lavenderFill },
  { field: 'carbsG', suffix: ' g carbs', background: palette.divider },
  { field: 'fatG', suffix: ' g fat', background: palette.divider },
];

/** A meal's totals as four pills: calories, protein, carbs and fat. */
export function MacroPills({ items }: { items: readonly MealItem[] }) {
  return (
    <View style={styles.pills}>
      {pills.map((pill) => (
        <Pill
          key={pill.field}
          text={`${groupedNumber(total(items, pill.field))}${pill.suffix}`}
          background={pill.background}
          foreground={palette.ink}
        />
      ))}
    </View>
  );
}

const grams = (value: number) => `${roundHalfAway(value) + 0} g`;

/**
 * One item of a meal with its calories and a control that removes it; `macros` adds its grams.
 * The item itself is a button "Edit <name>" that opens its edit sheet; the two buttons sit side by
 * side, since a button inside a button is one no screen reader can reach. The edit button is laid
 * over the item's words rather than holding them: a screen reader reads the words, then the
 * button by its short name, and no button is named other than what it shows.
 */
export function MealItemRow({
  item,
  onEdit,
  onRemove,
  macros = false,
}: {
  item: MealItem;
  onEdit: () => void;
  onRemove: () => void;
  macros?: boolean;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.edit}>
        <View style={styles.texts}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.quantity}>{item.quantity}</Text>
          {macros && (
            <Text style={styles.macros}>
              {`${grams(item.proteinG)} protein · ${grams(item.carbsG)} carbs · ${grams(item.fatG)} fat`}
            </Text>
          )}
        </View>
        <Text style={styles.calories}>{`${roundHalfAway(item.calories) + 0} kcal`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${item.name}`}
          onPress={onEdit}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.name}`}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialIcon name="close" size={18} color={palette.mutedInk} />
      </Pressable>
    </View>
  );
}

const removeTargetSize = 48;

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    gap: 10,
  },
  edit: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
    gap: 10,
  },
  pressed: { backgroundColor: withOpacity(palette.ink, 0.06) },
  texts: { flex: 1 },
  name: { ...bodyFont(600), fontSize: 16, color: palette.ink },
  quantity: { ...bodyFont(400), fontSize: 14, color: palette.mutedInk },
  macros: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  calories: { ...bodyFont(700), fontSize: 15, color: palette.ink },
  // At least 48 across, the smallest target a finger hits reliably.
  remove: {
    width: removeTargetSize,
    height: removeTargetSize,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
