import { format } from 'date-fns';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { titleCase } from '../../helpers';
import type { Meal } from '../../models/meal';
import { bodyFont, cardDecoration, heading, palette } from '../../theme';
import { MaterialIcon } from '../../widgets/material_icon';

/** The tiles' own icon per meal type; every icon is drawn in one colour. */
const mealIcons: Readonly<Record<string, string>> = {
  breakfast: 'wb_sunny_outlined',
  lunch: 'lunch_dining_outlined',
  snack: 'cookie_outlined',
  dinner: 'nightlight_outlined',
};

function iconFor(mealType: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(mealIcons, mealType)
    ? mealIcons[mealType]
    : undefined;
}

/**
 * One logged meal: what it was, when, its dishes and its calories as the backend counts them. On
 * home it takes no taps; a day of History passes `onPress` to open the meal.
 */
export function MealTile({ meal, onPress }: { meal: Meal; onPress?: () => void }) {
  const icon = iconFor(meal.mealType);
  const content = (
    <>
      <View style={styles.badge}>
        {icon !== undefined && <MaterialIcon name={icon} size={20} color={palette.brandBlue} />}
      </View>
      <View style={styles.texts}>
        <Text style={styles.when}>
          {`${titleCase(meal.mealType)} · ${format(meal.createdAt, 'h:mm a')}`}
        </Text>
        <Text style={styles.items} numberOfLines={2} ellipsizeMode="tail">
          {meal.items.map((item) => item.name).join(', ')}
        </Text>
      </View>
      <Text style={heading(15)}>{`${meal.calories} kcal`}</Text>
    </>
  );
  if (onPress === undefined) return <View style={[cardDecoration(), styles.tile]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [cardDecoration(), styles.tile, pressed && styles.pressed]}
      android_ripple={{ color: palette.divider }}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  pressed: { opacity: 0.85 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.selectedFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  when: { ...bodyFont(400), fontSize: 12, color: palette.mutedInk },
  items: { ...bodyFont(600), fontSize: 15, color: palette.ink },
});
