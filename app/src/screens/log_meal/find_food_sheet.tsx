import { FOOD_QUERY_MAX_LENGTH, formatCount, roundHalfAway, unitLabel } from '@velloran/contract';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, useIsShown } from '../../helpers';
import type { Food } from '../../models/meal';
import { bodyFont, heading, palette } from '../../theme';
import { MaterialIcon } from '../../widgets/material_icon';
import { ModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { TextField } from '../../widgets/text_field';

/** Typing pauses this long before a search is sent: one request a word, not one a key. */
export const SEARCH_PAUSE_MS = 250;

interface FoodSearchState {
  foods: Food[];
  failure: string | undefined;
  searching: boolean;
}

/** The foods matching `query`, searched once typing pauses; only the latest answer is shown. */
export function useFoodSearch(
  query: string,
  search: (query: string) => Promise<Food[]>,
): FoodSearchState {
  const isShown = useIsShown();
  const [state, setState] = useState<FoodSearchState>({
    foods: [],
    failure: undefined,
    searching: false,
  });
  const asked = useRef(0);
  const searchRef = useRef(search);
  searchRef.current = search;

  useEffect(() => {
    const words = query.trim();
    const ask = ++asked.current;
    if (words === '') {
      setState({ foods: [], failure: undefined, searching: false });
      return undefined;
    }
    setState((current) => ({ ...current, searching: true }));
    const timer = setTimeout(() => {
      searchRef.current(words).then(
        (foods) => {
          if (isShown() && ask === asked.current)
            setState({ foods, failure: undefined, searching: false });
        },
        (error: unknown) => {
          if (isShown() && ask === asked.current)
            setState({ foods: [], failure: errorText(error), searching: false });
        },
      );
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, isShown]);

  return state;
}

/** A food's usual measure and its calories: "1 katori · 168 kcal". */
export function foodPortionText(food: Food): string {
  return `${formatCount(1)} ${unitLabel(food.unit, 1)} · ${roundHalfAway(food.calories) + 0} kcal`;
}

export interface FindFoodSheetProps {
  search: (query: string) => Promise<Food[]>;
  onChoose: (food: Food) => void;
  onDismiss: () => void;
}

/** "Find a food": dishes of the food table listed as the user types, one chosen by a tap. */
export function FindFoodSheet({ search, onChoose, onDismiss }: FindFoodSheetProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const { foods, failure, searching } = useFoodSearch(query, search);
  const typed = query.trim() !== '';
  return (
    <ModalBottomSheet visible name="Find a food" onDismiss={onDismiss}>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.header}>
          <Text style={[heading(20), styles.grow]} accessibilityRole="header">
            Find a food
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onDismiss}
            hitSlop={8}
          >
            <MaterialIcon name="close" size={24} color={palette.ink} />
          </Pressable>
        </View>
        <TextField
          value={query}
          onChangeText={setQuery}
          placeholder="Search foods"
          accessibilityLabel="Search foods"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={FOOD_QUERY_MAX_LENGTH}
          style={styles.field}
        />
        {searching && foods.length === 0 && (
          <ActivityIndicator color={palette.brandBlue} accessibilityLabel="Searching" />
        )}
        {failure !== undefined && <Text style={styles.note}>{failure}</Text>}
        {typed && !searching && failure === undefined && foods.length === 0 && (
          <Text style={styles.note}>No food of that name. Try another word.</Text>
        )}
        <View>
          {foods.map((food, index) => (
            <View key={food.id}>
              {index > 0 && <View style={styles.divider} />}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${food.name}, ${foodPortionText(food)}`}
                onPress={() => onChoose(food)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                {/* One text over two lines, so its words read apart as the name says them. */}
                <Text>
                  <Text style={styles.name}>{food.name}</Text>
                  {'\n'}
                  <Text style={styles.portion}>{foodPortionText(food)}</Text>
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  field: { ...bodyFont(400), fontSize: 16, paddingHorizontal: 14, paddingVertical: 12 },
  note: { ...bodyFont(400), fontSize: 15, color: palette.mutedInk },
  row: { paddingVertical: 12, gap: 2 },
  pressed: { opacity: 0.7 },
  name: { ...bodyFont(600), fontSize: 16, lineHeight: 22, color: palette.ink },
  portion: { ...bodyFont(400), fontSize: 14, lineHeight: 20, color: palette.mutedInk },
  divider: { height: 1, backgroundColor: palette.divider },
});
