import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dish, pieces, recipe, type Diet } from '../../../data/foods_source_types.js';
import { buildFoodTable } from '../../../scripts/build_food_table.js';
import type { FoodTableFile } from '../../../src/meals/analysis/food_row.js';
import { foldPhrase } from '../../../src/meals/analysis/text_fold.js';

const shipped = JSON.parse(
  readFileSync(new URL('../../../data/foods.json', import.meta.url), 'utf8'),
) as FoodTableFile;

describe('the food table', () => {
  it('is exactly what its sources build (regenerate with scripts/build_food_table.ts)', async () => {
    expect(await buildFoodTable()).toEqual(shipped);
  });

  it('holds at least 400 dishes', () => {
    expect(shipped.foods.length).toBeGreaterThanOrEqual(400);
  });

  // USDA's energy for these fruit, greens, beans and seeds counts their fibre, which the table's available
  // carbohydrate leaves out.
  const FIBRE_RICH = new Set([
    'guava',
    'chikoo',
    'pear',
    'green_beans',
    'kale',
    'collard_greens',
    'refried_beans',
    'black_beans',
    'chia_seeds',
  ]);

  it.each(shipped.foods.map((food) => [food.id, food] as const))(
    '%s: energy agrees with 4/4/9 (and 7 for alcohol) from its macros, portions are positive, source is named',
    (_id, food) => {
      const { kcal, proteinG, carbsG, fatG, alcoholG = 0 } = food.per100g;
      const atwater = 4 * proteinG + 4 * carbsG + 9 * fatG + 7 * alcoholG;
      // Within 10 %; near-zero drinks (black coffee, diet cola) get a few kcal of slack instead.
      const slack = FIBRE_RICH.has(food.id) ? 0.25 : 0.1;
      expect(Math.abs(kcal - atwater)).toBeLessThanOrEqual(Math.max(slack * kcal, 5));
      for (const value of [kcal, proteinG, carbsG, fatG]) expect(value).toBeGreaterThanOrEqual(0);
      // A recipe can't yield less than its own solids.
      expect(proteinG + carbsG + fatG).toBeLessThanOrEqual(100.5);
      const grams = Object.values(food.units);
      expect(grams.length).toBeGreaterThan(0);
      for (const g of grams) expect(g).toBeGreaterThan(0);
      expect(food.units[food.defaultPortion.unit]).toBeGreaterThan(0);
      expect(food.defaultPortion.count).toBeGreaterThan(0);
      expect(food.source).toMatch(
        /IFCT 2017|USDA|label|Published value|this table's own recipe|no energy/,
      );
      expect(['vegan', 'vegetarian', 'eggetarian', 'non-vegetarian']).toContain(food.diet);
    },
  );

  it('has no alias (as matched, after spelling folding) that names two dishes', () => {
    const owner = new Map<string, string>();
    const clashes: string[] = [];
    for (const food of shipped.foods) {
      for (const alias of new Set([food.name, ...food.aliases].map(foldPhrase))) {
        const other = owner.get(alias);
        if (other !== undefined && other !== food.id)
          clashes.push(`${alias}: ${other}, ${food.id}`);
        owner.set(alias, food.id);
      }
    }
    expect(clashes).toEqual([]);
  });

  it.each<[string, Record<string, number>, Diet, string | undefined]>([
    ['ghee', { A019: 30, T013: 1 }, 'vegan', 'holds vegetarian food'],
    [
      'curd, through another dish',
      { A015: 60, '@curd_like': 30 },
      'vegan',
      'holds vegetarian food',
    ],
    ['egg', { A018: 40, M001: 10 }, 'vegetarian', 'holds eggetarian food'],
    ['chicken', { A018: 40, chicken_breast: 50 }, 'eggetarian', 'holds non-vegetarian food'],
    ['butter', { white_bread: 28, butter: 5 }, 'vegetarian', undefined],
    ['oil only', { A019: 30, T005: 3 }, 'vegan', undefined],
  ])(
    'refuses a row whose ingredients its diet does not allow: %s',
    async (_what, ingredients, diet, error) => {
      const curd = dish(
        'curd_like',
        'Curd',
        [],
        'vegetarian',
        pieces(100),
        recipe({ L002: 100 }, 100, 'set'),
      );
      const row = dish(
        'test_row',
        'Test row',
        [],
        diet,
        pieces(40),
        recipe(ingredients, 40, 'cooked'),
      );
      const built = buildFoodTable([curd, row]);
      if (error) await expect(built).rejects.toThrow(`test_row is labelled ${diet} but ${error}`);
      else await expect(built).resolves.toBeDefined();
    },
  );

  // One piece, from IFCT 2017 per 100 g times the recipe weights its row names (oil at 9 kcal/g).
  it.each<[string, number, string]>([
    ['roti', 80, '25 g atta'],
    ['paratha', 221, '55 g atta, 5 g ghee'],
    ['puri', 46, '7.5 g atta, 2.5 g oil'],
    ['medu_vada', 133, '20 g urad dal, 7.5 g oil'],
    ['appam', 92, '20 g raw rice, 5 g fresh coconut'],
  ])('a piece of %s holds %d kcal (%s)', (id, kcal) => {
    const food = shipped.foods.find((row) => row.id === id)!;
    const piece = (food.units.piece! * food.per100g.kcal) / 100;
    expect(Math.abs(piece - kcal)).toBeLessThanOrEqual(kcal * 0.03);
  });

  it('records recipes with their IFCT codes and cooked-yield factor', () => {
    const roti = shipped.foods.find((food) => food.id === 'roti');
    expect(roti?.source).toMatch(/IFCT 2017 A019 Wheat flour, atta 25 g/);
    expect(roti?.source).toMatch(/yield factor 1\.40/);
  });

  it.each([
    'roti',
    'phulka',
    'paratha',
    'rice',
    'dal',
    'sambar',
    'rasam',
    'curd',
    'raita',
    'idli',
    'dosa',
    'upma',
    'poha',
    'khichdi',
    'biryani',
    'chole',
    'rajma',
    'paneer',
    'egg curry',
    'omelette',
    'bhindi',
    'chai',
    'lassi',
    'gulab jamun',
    'samosa',
    'pani puri',
    'milk',
    'oats',
    'coffee',
    'banana',
    'salad',
    'sandwich',
    'pasta',
    'pizza',
    'burger',
    'grilled chicken',
    'fish curry',
    'chips',
    'coke',
  ])('knows "%s"', (name) => {
    const key = foldPhrase(name);
    const found = shipped.foods.some((food) =>
      [food.name, ...food.aliases].some((alias) => foldPhrase(alias) === key),
    );
    expect(found).toBe(true);
  });
});
