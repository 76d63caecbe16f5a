import { z } from 'zod';

/** The longest text a food search reads; a dish's name is far shorter. */
export const FOOD_QUERY_MAX_LENGTH = 100;
/** The most foods one search answers. */
export const FOOD_SEARCH_MAX_LIMIT = 50;
export const FOOD_SEARCH_DEFAULT_LIMIT = 10;

/** `GET /foods`: what the user typed so far, and how many foods to answer. */
export const foodsQuerySchema = z.object({
  query: z
    .string({ error: 'is required: the words to look for, like "paneer tikka"' })
    .trim()
    .min(1, { error: 'must not be empty: type part of a dish name' })
    .max(FOOD_QUERY_MAX_LENGTH, {
      error: `must be at most ${FOOD_QUERY_MAX_LENGTH} characters`,
    }),
  limit: z
    .string({ error: 'must be a whole number' })
    .regex(/^\d{1,3}$/, {
      error: `must be a whole number from 1 to ${FOOD_SEARCH_MAX_LIMIT}`,
    })
    .transform(Number)
    .pipe(
      z
        .number()
        .min(1, { error: `must be a whole number from 1 to ${FOOD_SEARCH_MAX_LIMIT}` })
        .max(FOOD_SEARCH_MAX_LIMIT, {
          error: `must be a whole number from 1 to ${FOOD_SEARCH_MAX_LIMIT}`,
        }),
    )
    .optional(),
});
export type FoodsQuery = z.infer<typeof foodsQuerySchema>;

/** One dish of the food table, its values for one of its usual measure (`unit`, `unitGrams` grams). */
export const foodJsonSchema = z.object({
  id: z.string(),
  name: z.string(),
  unit: z.string(),
  unitGrams: z.number(),
  calories: z.number(),
  proteinG: z.number(),
  carbsG: z.number(),
  fatG: z.number(),
});
export type FoodJson = z.infer<typeof foodJsonSchema>;

/** The answer of `GET /foods`, best match first. */
export const foodsJsonSchema = z.object({ foods: z.array(foodJsonSchema) });
export type FoodsJson = z.infer<typeof foodsJsonSchema>;
