import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { foodTable } from '../../../src/meals/analysis/food_table.js';
import { itemsFromDescription } from '../../../src/meals/analysis/meal_estimate.js';
import { valueTableItem } from '../../../src/meals/analysis/table_item.js';

const table = foodTable();

/** The bench's descriptions that are not held out (a failure here prints the description). */
function tuningDescriptions(): string[] {
  const sets = [
    'written_apart',
    'labelled_meals',
    'measured_blind',
    'western_tuning_weighed',
  ] as const;
  return sets.flatMap((name) => {
    const file = new URL(`../../../bench/meals/${name}.json`, import.meta.url);
    const { meals } = JSON.parse(readFileSync(file, 'utf8')) as {
      meals: { text: string; heldOut?: boolean }[];
    };
    return meals.filter((meal) => !meal.heldOut).map((meal) => meal.text);
  });
}

describe('the table row and portion an item names', () => {
  it('values back to the item itself, for every item of the bench descriptions that names one', () => {
    let named = 0;
    for (const text of [...tuningDescriptions(), '5 kg rice', 'grande latte with oat milk']) {
      for (const item of itemsFromDescription(table, text).items) {
        if (item.foodId === undefined) continue;
        named++;
        const { calories, proteinG, carbsG, fatG } = valueTableItem(
          table,
          item.foodId,
          item.portion!,
        );
        expect({ text, calories, proteinG, carbsG, fatG }).toEqual({
          text,
          calories: item.calories,
          proteinG: item.proteinG,
          carbsG: item.carbsG,
          fatG: item.fatG,
        });
      }
    }
    expect(named).toBeGreaterThan(500);
  });

  it.each<[string, string | undefined, { unit: string; count: number } | undefined]>([
    ['2 rotis', 'roti', { unit: 'piece', count: 2 }],
    ['a large bowl of khichdi', 'khichdi', { unit: 'bowl', count: 1.4 }],
    ['300 g dal', 'dal_tadka', { unit: 'g', count: 300 }],
    ['6 oz grilled salmon', 'grilled_salmon', { unit: 'oz', count: 6 }],
    // capped at 3 kg: the portion is the grams counted
    ['5 kg rice', 'plain_rice', { unit: 'g', count: 3000 }],
    // made with another milk: no row holds its values
    ['latte with oat milk', undefined, undefined],
  ])('%j names %j', (text, foodId, portion) => {
    const [item] = itemsFromDescription(table, text).items;
    expect([item?.foodId, item?.portion]).toEqual([foodId, portion]);
  });
});
