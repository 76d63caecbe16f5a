import { z } from 'zod';
import { mealItemSchema, mealTypeSchema } from './meal_schema.js';
import type { Macros } from './totals.js';

/** A meal as every route answers it; `createdAt` is when it was eaten. */
export const mealJsonSchema = z.object({
  id: z.int(),
  mealType: mealTypeSchema,
  items: z.array(mealItemSchema),
  calories: z.int(),
  proteinG: z.int(),
  carbsG: z.int(),
  fatG: z.int(),
  createdAt: z.iso.datetime(),
});

export const totalsJsonSchema = z.object({
  calories: z.int(),
  proteinG: z.int(),
  carbsG: z.int(),
  fatG: z.int(),
});

/** One day's meals and totals. */
export const dayJsonSchema = z.object({
  meals: z.array(mealJsonSchema),
  totals: totalsJsonSchema,
});

/**
 * A day as JSON text: its meals spliced in as stored (we wrote that JSON ourselves), which spares
 * parsing and re-writing them on every load; with the tip when one is given.
 */
export function dayJson(mealsJson: string, totals: Macros, tip?: string | null): string {
  const tipJson = tip === undefined ? '' : `,"tip":${JSON.stringify(tip)}`;
  return `{"meals":[${mealsJson}],"totals":${JSON.stringify(totals)}${tipJson}}`;
}
