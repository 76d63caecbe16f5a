// Turns a vision model's dishes into estimate items. A dish the food table knows takes the
// table's values, so that a photo and a description of the same meal agree; a dish it doesn't
// know keeps the model's own estimate.

import type { FoodTable } from './food_table.js';
import type { EstimateItem } from './meal_estimate.js';
import { macrosFor } from './portion.js';
import type { VisionDish } from './vision_client.js';

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function quantityText(dish: VisionDish, grams: number, liquid: boolean): string {
  const weight = `${Math.round(grams).toLocaleString('en-US')} ${liquid ? 'ml' : 'g'}`;
  const portion = dish.portion.trim();
  if (portion === '') return weight;
  // The model sometimes puts the weight in the portion already.
  if (/\d\s*(g|gm|grams?|ml)\b/i.test(portion)) return portion;
  return `${portion} (${weight})`;
}

function displayName(name: string): string {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

export function itemsFromPhotoDishes(
  table: FoodTable,
  dishes: readonly VisionDish[],
): EstimateItem[] {
  return dishes.map((dish) => {
    const food = table.lookupPhrase(dish.name);
    if (food) {
      return {
        name: food.name,
        quantity: quantityText(dish, dish.grams, food.liquid === true),
        ...macrosFor(food.per100g, dish.grams),
      };
    }
    return {
      name: displayName(dish.name),
      quantity: quantityText(dish, dish.grams, false),
      calories: round1(dish.calories),
      proteinG: round1(dish.proteinG),
      carbsG: round1(dish.carbsG),
      fatG: round1(dish.fatG),
    };
  });
}
