import { describe, expect, it } from 'vitest';
import {
  encodeRecentMeals,
  recentMealsSince,
  type RecentMeal,
} from '../../src/db/recent_meals_index.js';

const meal = (createdAt: string, mealType: string, calories: number, name: string): RecentMeal => {
  const json = { mealType, items: [{ name, calories }], calories, createdAt };
  return {
    createdAt,
    mealType,
    calories,
    proteinG: calories / 10,
    carbsG: calories / 5,
    fatG: calories / 20,
    mealJson: JSON.stringify(json),
  };
};

// Names beyond ASCII: the index counts bytes of UTF-8, not characters.
const meals = [
  meal('2025-03-14T06:00:00.000Z', 'breakfast', 300, 'Poha'),
  meal('2025-03-14T20:00:00.000Z', 'dinner', 500, 'दाल — tadka'),
  meal('2025-03-15T02:30:00.000Z', 'breakfast', 240, 'Idli 🍚'),
  meal('2025-03-15T02:30:00.000Z', 'snack', 90, 'Chai'),
  meal('2025-03-15T07:00:00.000Z', 'lunch', 350, 'Rajma chawal'),
];

describe('recent meals index', () => {
  const { mealsJson, index } = encodeRecentMeals(meals);

  it.each([
    ['before every meal', '2025-03-13T18:30:00.000Z', 0],
    ['between meals', '2025-03-14T18:30:00.000Z', 1],
    ['exactly at a meal, which counts', '2025-03-15T02:30:00.000Z', 2],
    ['after a meal by a millisecond', '2025-03-15T02:30:00.001Z', 4],
    ['after every meal', '2025-03-15T08:00:00.000Z', 5],
  ])('cuts the day %s', (_label, since, first) => {
    const day = recentMealsSince(mealsJson, index, Date.parse(since));
    const expected = meals.slice(first);
    expect(JSON.parse(`[${day.mealsJson.toString('utf8')}]`)).toEqual(
      expected.map((m) => JSON.parse(m.mealJson)),
    );
    const sum = (pick: (m: RecentMeal) => number) => expected.reduce((t, m) => t + pick(m), 0);
    expect(day.totals).toEqual({
      calories: sum((m) => m.calories),
      proteinG: sum((m) => m.proteinG),
      carbsG: sum((m) => m.carbsG),
      fatG: sum((m) => m.fatG),
    });
    expect([...day.loggedTypes].sort()).toEqual(
      [...new Set(expected.map((m) => m.mealType))].sort(),
    );
  });

  it('encodes no meals as an empty day', () => {
    const empty = encodeRecentMeals([]);
    const day = recentMealsSince(empty.mealsJson, empty.index, 0);
    expect(day.mealsJson.length).toBe(0);
    expect(day.totals).toEqual({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 });
    expect(day.loggedTypes.size).toBe(0);
  });
});
