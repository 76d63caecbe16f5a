import { describe, expect, it } from 'vitest';
import type { MealSlot } from '../../../src/meals/analysis/food_row.js';
import { foodTable } from '../../../src/meals/analysis/food_table.js';
import type { Diet } from '@velloran/contract';
import { adviseMeal, allowedFor } from '../../../src/meals/analysis/meal_advice.js';
import { judgeFit } from '../../../src/meals/analysis/meal_fit.js';
import { estimateMeal, itemsFromDescription } from '../../../src/meals/analysis/meal_estimate.js';
import { macrosFor, resolvePortion } from '../../../src/meals/analysis/portion.js';

const table = foodTable();
const targets = { dailyCalories: 2000, proteinG: 80 };
const none = { calories: 0, proteinG: 0 };

describe('how a meal fits the day', () => {
  // Shares of 2,000 kcal: breakfast 500, lunch 700, snack 200, dinner 600; protein 80 g a day.
  it.each<[MealSlot, number, number, number, string]>([
    ['lunch', 650, 28, 0, 'great'], // within 700, protein 28 >= 0.8 * 28
    ['lunch', 650, 10, 0, 'okay'], // within its share but light on protein
    ['lunch', 800, 30, 0, 'okay'], // a little over its share
    ['lunch', 950, 40, 0, 'heavy'], // well over its share
    ['snack', 300, 10, 0, 'heavy'], // 1.5 times a snack's share
    ['dinner', 500, 30, 1600, 'heavy'], // takes the day past 2,000
    ['dinner', 400, 30, 1600, 'great'], // lands exactly on the plan
    ['breakfast', 0, 0, 0, 'okay'],
  ])(
    '%s of %i kcal with %i g protein after %i kcal is %s',
    (mealType, calories, proteinG, before, fit) => {
      expect(
        judgeFit({
          mealType,
          targets,
          before: { calories: before, proteinG: 0 },
          meal: { calories, proteinG },
        }).fit,
      ).toBe(fit);
    },
  );

  it("puts the meal's own numbers in bold in the headline", () => {
    const advice = adviseMeal({
      table,
      mealType: 'lunch',
      targets,
      diet: 'vegetarian',
      before: none,
      meal: { calories: 1180, proteinG: 31 },
      itemCount: 3,
      unmatched: [],
    });
    expect(advice.fit).toBe('heavy');
    expect(advice.headline).toBe(
      'At **1,180 kcal**, this lunch is well over its share of about **700 kcal** for the day.',
    );
  });

  it('says which words were not counted', () => {
    const advice = adviseMeal({
      table,
      mealType: 'snack',
      targets,
      diet: 'vegan',
      before: none,
      meal: { calories: 150, proteinG: 4 },
      itemCount: 1,
      unmatched: ['xyz', 'blorp'],
    });
    expect(advice.headline).toMatch(
      / I couldn't place \*\*xyz\*\* or \*\*blorp\*\*, so they aren't counted\.$/,
    );
  });

  it('tells the next meal the energy and protein left, and a dish the diet allows', () => {
    const advice = adviseMeal({
      table,
      mealType: 'breakfast',
      targets,
      diet: 'vegetarian',
      before: none,
      meal: { calories: 400, proteinG: 20 },
      itemCount: 2,
      unmatched: [],
    });
    // 1,600 kcal left over lunch, snack and dinner (35:10:30): lunch gets 747 kcal.
    expect(advice.nextMeal).toMatch(
      /^You have \*\*1,600 kcal\*\* and \*\*60 g protein\*\* left today\. For lunch, about \*\*747 kcal\*\* would fit, such as \*\*[^*]+\*\* \([^)]+\)\.$/,
    );
  });

  it.each<[Diet, RegExp]>([
    ['vegan', /chicken|mutton|fish|egg|omelette|paneer|curd|milk|lassi|raita|prawn/i],
    ['vegetarian', /chicken|mutton|fish|egg|omelette|prawn|keema|kebab/i],
    ['eggetarian', /chicken|mutton|fish|prawn|keema|kebab/i],
  ])('never offers a %s anything outside the diet', (diet, forbidden) => {
    for (const mealType of ['breakfast', 'lunch', 'snack'] as MealSlot[]) {
      for (const eaten of [0, 300, 800, 1400]) {
        const { nextMeal } = adviseMeal({
          table,
          mealType,
          targets,
          diet,
          before: { calories: eaten, proteinG: 10 },
          meal: { calories: 300, proteinG: 5 },
          itemCount: 1,
          unmatched: [],
        });
        const dish = /such as \*\*([^*]+)\*\*|like \*\*([^*]+)\*\*/.exec(nextMeal);
        expect(dish).not.toBeNull();
        expect(dish![1] ?? dish![2]).not.toMatch(forbidden);
      }
    }
  });

  it('says nothing after dinner when the day is done', () => {
    const advice = adviseMeal({
      table,
      mealType: 'dinner',
      targets,
      diet: 'non_vegetarian',
      before: { calories: 1400, proteinG: 60 },
      meal: { calories: 550, proteinG: 25 },
      itemCount: 2,
      unmatched: [],
    });
    expect(advice.nextMeal).toBe('');
  });

  it('after dinner, points out protein still well short', () => {
    const advice = adviseMeal({
      table,
      mealType: 'dinner',
      targets,
      diet: 'vegetarian',
      before: { calories: 900, proteinG: 20 },
      meal: { calories: 500, proteinG: 15 },
      itemCount: 2,
      unmatched: [],
    });
    expect(advice.nextMeal).toMatch(
      /^You're still \*\*45 g protein\*\* short today; \*\*[^*]+\*\*/,
    );
  });

  it('keeps the next meal light once the energy is spent', () => {
    const advice = adviseMeal({
      table,
      mealType: 'lunch',
      targets,
      diet: 'vegan',
      before: { calories: 1500, proteinG: 50 },
      meal: { calories: 600, proteinG: 20 },
      itemCount: 2,
      unmatched: [],
    });
    expect(advice.fit).toBe('heavy');
    expect(advice.headline).toMatch(
      /taking today to \*\*2,100 kcal\*\*, past your plan of \*\*2,000 kcal\*\*/,
    );
    expect(advice.nextMeal).toBe(
      "Today's **2,000 kcal** are used up. If you're hungry at snack, keep it light, like **Green salad** (1 bowl, 155 g).",
    );
  });

  it('gives a valid answer for a meal with no items', () => {
    const context = {
      table,
      mealType: 'dinner' as const,
      targets,
      diet: 'vegan' as const,
      before: none,
    };
    expect(estimateMeal(context, itemsFromDescription(table, 'qwerty'))).toEqual({
      items: [],
      unread: ['qwerty'],
      fit: 'okay',
      headline: "I couldn't place **qwerty**, so it isn't counted.",
      nextMeal: '',
    });
  });

  it('judges and names the totals as the review card draws its items', () => {
    const context = {
      table,
      mealType: 'snack' as const,
      targets,
      diet: 'vegan' as const,
      before: none,
    };
    const items = [
      { name: 'A', quantity: '1', calories: 120.4, proteinG: 8.25, carbsG: 0, fatG: 0 },
      { name: 'B', quantity: '1', calories: 80.4, proteinG: 8.25, carbsG: 0, fatG: 0 },
    ];
    // The rows say 120 and 80 kcal, 8 and 8 g: the headline says their sums, 200 kcal and 16 g,
    // where one rounding of the whole would say 201 and 17.
    expect(estimateMeal(context, { items, unmatched: [], unread: [] }).headline).toBe(
      '**200 kcal** with **16 g protein**: a snack well within its share of about **200 kcal**.',
    );
  });

  describe('with protein limited for the kidneys', () => {
    // 0.8 g/kg for 70 kg: 56 g is a ceiling, not an aim.
    const limited = { dailyCalories: 2000, proteinG: 56, proteinLimited: true };
    const push = /low side|short|protein-first|g protein\*\* left|protein is covered/;

    it.each<[MealSlot, number, number, number, string]>([
      ['lunch', 650, 10, 0, 'great'], // light on protein is no fault under the limit
      ['lunch', 650, 20, 30, 'great'], // the day at 50 g, within 56
      ['lunch', 650, 30, 40, 'okay'], // the day at 70 g, past the limit
      ['lunch', 950, 10, 0, 'heavy'],
    ])(
      '%s of %i kcal with %i g protein after %i g is %s',
      (mealType, calories, proteinG, before, fit) => {
        expect(
          judgeFit({
            mealType,
            targets: limited,
            before: { calories: 0, proteinG: before },
            meal: { calories, proteinG },
          }).fit,
        ).toBe(fit);
      },
    );

    const offered = (nextMeal: string, diet: Diet) => {
      const name = /such as \*\*([^*]+)\*\*/.exec(nextMeal)?.[1];
      const food = table.foods.find((f) => f.name === name && allowedFor(diet, f));
      if (food === undefined) return undefined;
      return macrosFor(food.per100g, resolvePortion(food, undefined).grams).proteinG;
    };

    it('never asks for more protein, and offers a dish within the protein left', () => {
      for (const diet of ['vegetarian', 'non_vegetarian'] as Diet[]) {
        for (const mealType of ['breakfast', 'lunch', 'snack', 'dinner'] as MealSlot[]) {
          for (const [eaten, protein] of [
            [0, 0],
            [300, 5],
            [800, 20],
            [1400, 40],
          ] as const) {
            const advice = adviseMeal({
              table,
              mealType,
              targets: limited,
              diet,
              before: { calories: eaten, proteinG: protein },
              meal: { calories: 300, proteinG: 5 },
              itemCount: 1,
              unmatched: [],
            });
            expect(`${advice.headline} ${advice.nextMeal}`).not.toMatch(push);
            const dishProtein = offered(advice.nextMeal, diet);
            if (dishProtein !== undefined) {
              expect(dishProtein).toBeLessThanOrEqual(limited.proteinG - protein - 5);
            }
          }
        }
      }
    });

    it('offers a lighter-protein dish than the plan without the limit would', () => {
      const input = {
        table,
        mealType: 'breakfast' as const,
        diet: 'non_vegetarian' as const,
        before: none,
        meal: { calories: 400, proteinG: 20 },
        itemCount: 2,
        unmatched: [],
      };
      const free = offered(
        adviseMeal({ ...input, targets: { ...limited, proteinLimited: false } }).nextMeal,
        'non_vegetarian',
      );
      const held = offered(adviseMeal({ ...input, targets: limited }).nextMeal, 'non_vegetarian');
      expect(held).toBeLessThan(free!);
    });

    it('says when the day goes past the limit, as something for the doctor', () => {
      const advice = adviseMeal({
        table,
        mealType: 'lunch',
        targets: limited,
        diet: 'vegetarian',
        before: { calories: 500, proteinG: 40 },
        meal: { calories: 600, proteinG: 30 },
        itemCount: 2,
        unmatched: [],
      });
      expect(advice.fit).toBe('okay');
      expect(advice.headline).toBe(
        "**600 kcal** fits this lunch's share of about **700 kcal**. It brings today's protein to **70 g**, past the **56 g** your plan holds it to for your kidneys: if that happens often, tell your doctor.",
      );
      expect(advice.nextMeal).toMatch(
        /^You have \*\*900 kcal\*\* left today, and your protein has reached your plan's \*\*56 g\*\* limit: keep the rest of today low in protein\. For snack, /,
      );
    });
  });
});
