import { z } from 'zod';
import type { UserRecord } from './users_repository.js';

export const whySchema = z.object({ title: z.string(), detail: z.string() });

export const planJsonSchema = z.object({
  dailyCalories: z.int(),
  proteinG: z.int(),
  carbsG: z.int(),
  fatG: z.int(),
  targetWeightKg: z.number(),
  paceKgPerWeek: z.number(),
  targetDate: z.iso.datetime().nullable(),
  why: z.array(whySchema),
  promisedAt: z.iso.datetime().nullable(),
});

export const userJsonSchema = z.object({ name: z.string(), plan: planJsonSchema.nullable() });
export type UserJson = z.infer<typeof userJsonSchema>;

/** The user as the app reads it: the name and the plan, nothing else of the account. */
export function userJson(user: Pick<UserRecord, 'name' | 'plan'>): UserJson {
  return { name: user.name, plan: user.plan };
}
