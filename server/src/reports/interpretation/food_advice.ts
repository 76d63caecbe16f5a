import type { Diet, Food, FoodTable } from './marker_catalogue.js';

const DIET_ORDER: Diet[] = ['vegan', 'vegetarian', 'eggetarian', 'non_vegetarian'];

/** A food fits a diet when the diet eats everything the food's own diet does. */
function fits(food: Food, diet: Diet): boolean {
  return DIET_ORDER.indexOf(food.diet) <= DIET_ORDER.indexOf(diet);
}

/** "a", "a and b", "a, b and c". */
export function joinList(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items.at(-1) ?? ''}`;
}

/** Words that say how or how much, not which food: they never make two foods the same. */
const NOT_FOODS = new Set(
  'and or such as a an of in on at to the with other instead unless your eaten small large amounts plenty through day extra table whole fortified plant dark lean oily low fat cooking couple squeeze minutes midday bare arms'.split(
    ' ',
  ),
);

/** The food words of a suggestion, singular: "nuts such as almonds or walnuts" → nut, almond, walnut. */
function foodWords(food: string): string[] {
  return food
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w.length > 2 && !NOT_FOODS.has(w))
    .map((w) => w.replace(/(?:es|s)$/, ''));
}

/**
 * Up to `count` foods from the groups, in group order, that the user's diet allows. Foods of the
 * diet itself come first within a group, so a meat eater with low iron hears about meat too. A
 * food already named in an earlier pick ("walnuts" after "almonds or walnuts") is skipped.
 */
export function pickFoods(
  table: Record<string, Food[]>,
  groups: readonly string[],
  diet: Diet,
  count: number,
): string[] {
  const picked: string[] = [];
  const named = new Set<string>();
  // Shared among the groups that have a food to offer, so an emptied group leaves its share.
  const lists = groups
    .map((group) => (table[group] ?? []).filter((f) => fits(f, diet)))
    .filter((foods) => foods.length > 0);
  const perGroup = Math.max(1, Math.ceil(count / Math.max(1, lists.length)));
  for (const foods of lists) {
    const own = foods.filter((f) => f.diet === diet && diet !== 'vegan');
    const ordered = [...own.slice(0, 1), ...foods.filter((f) => !own.slice(0, 1).includes(f))];
    let taken = 0;
    for (const food of ordered) {
      if (taken >= perGroup || picked.length >= count) break;
      const words = foodWords(food.food);
      if (words.some((w) => named.has(w))) continue;
      picked.push(food.food);
      for (const w of words) named.add(w);
      taken++;
    }
  }
  return picked;
}

export function eatFoods(
  foods: FoodTable,
  groups: readonly string[],
  diet: Diet,
  count = 3,
): string[] {
  return pickFoods(foods.eat, groups, diet, count);
}

export function limitFoods(
  foods: FoodTable,
  groups: readonly string[],
  diet: Diet,
  count = 2,
): string[] {
  return pickFoods(foods.limit, groups, diet, count);
}
