import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fromIndbFried, INDB_KEPT, indbRecipe, OIL_TAKEN_UP } from '../../../data/foods_indb.js';
import { INDB_RECIPES } from '../../../data/foods_indb_recipes.js';
import type { FoodTableFile } from '../../../src/meals/analysis/food_row.js';

const shipped: FoodTableFile = JSON.parse(
  readFileSync(new URL('../../../data/foods.json', import.meta.url), 'utf8'),
);

describe('INDB recipes in the food table', () => {
  it.each<[string, 'dough' | 'batter']>([
    ['ASC361', 'dough'],
    ['ASC352', 'batter'],
  ])('%s fried as a %s holds the oil it takes up, not the pan', (code, kind) => {
    const recipe = fromIndbFried(code, kind, 'fried');
    const published = indbRecipe(code).ingredients;
    // the pan (480 ml) is gone; the oil cooked into the dish stays, with the oil taken up on top
    const cookedIn = published
      .filter(([food, , amount, unit]) => food === 'T508' && !(unit === 'ml' && amount >= 100))
      .reduce(
        (sum, [, , amount, unit]) =>
          sum + (unit === 'g' ? amount : amount * (unit === 'tsp' ? 5 : 15) * 0.92),
        0,
      );
    const oil = recipe.ingredients.T012!;
    expect(oil - cookedIn).toBeCloseTo(OIL_TAKEN_UP[kind] * recipe.cooked, 0);
    const others = Object.entries(recipe.ingredients)
      .filter(([key]) => key !== 'T012')
      .reduce((sum, [, grams]) => sum + grams, 0);
    expect(recipe.cooked).toBeCloseTo((others + cookedIn) / (1 - OIL_TAKEN_UP[kind]), 0);
    expect(recipe.method).toContain(code);
  });

  it('refuses a recipe that fries in no pan of oil', () => {
    expect(() => fromIndbFried('ASC144', 'batter', 'steamed')).toThrow('fries in no pan of oil');
  });

  it('names each recipe a row follows or sets aside, and never both for one row', () => {
    const named = new Map<string, string[]>();
    for (const row of shipped.foods) {
      const codes = [...row.source.matchAll(/recipe ((?:ASC|BFP|OSR)\d{3})/g)].map((m) => m[1]!);
      if (codes.length > 0) named.set(row.id, codes);
    }
    for (const codes of named.values())
      for (const code of codes) expect(INDB_RECIPES[code]).toBeDefined();
    for (const [id, kept] of Object.entries(INDB_KEPT)) {
      expect(shipped.foods.some((row) => row.id === id)).toBe(true);
      expect(INDB_RECIPES[kept.code]).toBeDefined();
      expect(named.has(id)).toBe(false);
    }
  });

  it('takes a sound recipe as INDB prints it per 100 g', () => {
    const sambar = shipped.foods.find((row) => row.id === 'sambar')!;
    const indb = indbRecipe('ASC167');
    expect(sambar.per100g).toMatchObject({ kcal: indb.kcal, fatG: indb.fatG });
  });
});
