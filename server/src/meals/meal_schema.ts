import { z } from 'zod';

export const MEAL_TYPES = ['breakfast', 'lunch', 'snack', 'dinner'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

export const mealTypeSchema = z.enum(MEAL_TYPES, {
  error: `must be one of ${MEAL_TYPES.join(', ')}`,
});

const amount = (max: number) =>
  z
    .number({ error: 'must be a number' })
    .min(0, { error: 'must not be negative' })
    .max(max, { error: `must be at most ${max}` });

export const mealItemSchema = z.object({
  name: z
    .string({ error: 'must be a text' })
    .trim()
    .min(1, { error: 'must not be empty' })
    .max(200),
  quantity: z.string().trim().max(200),
  calories: amount(10_000),
  proteinG: amount(1_000),
  carbsG: amount(1_000),
  fatG: amount(1_000),
});

const mealItemsSchema = z
  .array(mealItemSchema, { error: 'must be a list of items' })
  .min(1, { error: 'must hold at least one item' })
  .max(50, { error: 'must hold at most 50 items' });

export const saveMealBodySchema = z.object({
  mealType: mealTypeSchema,
  items: mealItemsSchema,
  /** When the meal was eaten, for one logged later; now when absent. */
  eatenAt: z.string({ error: 'must be a text' }).optional(),
});

/** A correction of a logged meal: its items as they should be. */
export const changeMealBodySchema = z.object({ items: mealItemsSchema });

export type SaveMealBody = z.infer<typeof saveMealBodySchema>;
