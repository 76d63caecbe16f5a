import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  fromIndb,
  fromIndbFried,
  INDB_KEPT,
  indbRecipe,
  OIL_TAKEN_UP,
} from '../../../data/foods_indb.js';
import { INDB_RECIPES } from '../../../data/foods_indb_recipes.js';
import { dish, holding, pieces, recipe } from '../../../data/foods_source_types.js';
import { buildFoodTable } from '../../../scripts/build_food_table.js';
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

  it('gives an onion pakora the fat measured in pakoda fried under control (22.33 %)', () => {
    const pakora = shipped.foods.find((row) => row.id === 'onion_pakora')!;
    expect(pakora.source).toContain('ASC352');
    expect(Math.abs(pakora.per100g.fatG - 22.33)).toBeLessThanOrEqual(0.5);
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

describe('INDB rows and their diets', () => {
  const ORDER = ['vegan', 'vegetarian', 'eggetarian', 'non-vegetarian'];
  /** who eats an INDB food, by its food group (IFCT's letters, which INDB's UK and US codes share) */
  function dietOf(code: string): string {
    if (/^[NOPQRS]/.test(code)) return 'non-vegetarian';
    if (code.startsWith('M')) return 'eggetarian';
    if (code.startsWith('L') || ['T013', 'T501', 'T506'].includes(code)) return 'vegetarian';
    return 'vegan';
  }

  it('takes no INDB recipe holding food its row says it is without', () => {
    const wrong: string[] = [];
    for (const row of shipped.foods) {
      for (const [, code] of row.source.matchAll(/recipe ((?:ASC|BFP|OSR)\d{3})/g)) {
        for (const [food, name] of indbRecipe(code!).ingredients) {
          if (ORDER.indexOf(dietOf(food)) > ORDER.indexOf(row.diet))
            wrong.push(`${row.id}: ${name}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('a published row holding other dishes', () => {
  it('reads the grams it holds from the row, having no recipe to read them from', async () => {
    const aloo = dish(
      'aloo',
      'Aloo',
      ['aloo'],
      'vegan',
      pieces(50),
      recipe({ F006: 50 }, 50, 'boiled'),
    );
    const dosa = holding(
      dish(
        'dosa_with_aloo',
        'Dosa with aloo',
        ['dosa with aloo'],
        'vegan',
        pieces(210),
        fromIndb('ASC146'),
      ),
      ['aloo'],
      { aloo: 72, not_held: 10 },
    );
    const built = await buildFoodTable([aloo, dosa]);
    expect(built.foods.find((row) => row.id === 'dosa_with_aloo')?.heldGrams).toEqual({ aloo: 72 });
  });
});
