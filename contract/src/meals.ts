import { z } from 'zod';
import { FIT_VERDICTS, MEAL_TYPES } from './enums.ts';
import { dayTargetsJsonSchema } from './user.ts';
import { visibleTextSchema } from './visible_text.ts';
import { wholeCount } from './whole_number.ts';

export const mealTypeSchema = z.enum(MEAL_TYPES, {
  error: `must be one of ${MEAL_TYPES.join(', ')}`,
});

const amount = (max: number) =>
  z
    .number({ error: 'must be a number' })
    .min(0, { error: 'must not be negative' })
    .max(max, { error: `must be at most ${max}` });

/** One dish of a meal, as sent and as answered: its numbers may carry fractions. */
export const mealItemSchema = z.object({
  name: visibleTextSchema('must be a text')
    .min(1, { error: 'must not be empty' })
    .max(200, { error: 'must be at most 200 characters' }),
  quantity: visibleTextSchema().max(200),
  calories: amount(10_000),
  proteinG: amount(1_000),
  carbsG: amount(1_000),
  fatG: amount(1_000),
  /**
   * The food table's row the item was read as or chosen from. With `portion` the server works the
   * item's values out from that row itself; without it (a photo model's item, a meal stored before
   * items named their row) the item's own values stand.
   */
  foodId: z.string({ error: 'must be a text' }).min(1).max(100).optional(),
  /** How much of the row: a count of one of its measures ("piece", "katori", "g"), in half steps where they make sense. */
  portion: z
    .object({
      unit: z.string({ error: 'must be a text' }).min(1).max(40),
      count: z
        .number({ error: 'must be a number' })
        .positive({ error: 'must be more than 0' })
        .max(10_000, { error: 'must be at most 10000' }),
    })
    .optional(),
});
export type MealItemJson = z.infer<typeof mealItemSchema>;

const mealItemsSchema = z
  .array(mealItemSchema, { error: 'must be a list of items' })
  .min(1, { error: 'must hold at least one item' })
  .max(50, { error: 'must hold at most 50 items' });

/** `POST /meals`. */
export const saveMealBodySchema = z.object({
  mealType: mealTypeSchema,
  items: mealItemsSchema,
  /** When the meal was eaten, for one logged later; now when absent. */
  eatenAt: z.string({ error: 'must be a text' }).optional(),
});
export type SaveMealBody = z.infer<typeof saveMealBodySchema>;

/**
 * `PATCH /meals/:id`: a correction of a logged meal, its items as they should be and, when it was
 * eaten at another time, that time.
 */
export const changeMealBodySchema = z.object({
  items: mealItemsSchema,
  eatenAt: saveMealBodySchema.shape.eatenAt,
});

/** The `since` of a day that starts today, checked further by the server against its clock. */
export const sinceSchema = z.string({
  error: 'is required: the start of your day as a UTC time, like 2025-03-14T18:30:00.000Z',
});

/** The body fields that name the day a meal is judged in. */
export const judgedDayFields = {
  since: sinceSchema,
  /** The end of the day, for a meal logged for an earlier day; today's goes on. */
  until: z.string({ error: 'must be a text' }).optional(),
};

/** The longest description of a meal that is read. */
export const MEAL_TEXT_MAX_LENGTH = 2000;

/** `POST /meals/analyze`: a description, a photo or both. */
export const analyzeBodySchema = z
  .object({
    mealType: mealTypeSchema,
    text: visibleTextSchema().max(MEAL_TEXT_MAX_LENGTH).optional(),
    image: z.string().optional(),
    ...judgedDayFields,
  })
  .refine((body) => (body.text !== undefined && body.text !== '') || body.image !== undefined, {
    error: 'Say what you ate in text, or send a photo as image.',
  });

/** `POST /meals/judge`: a list of items as they stand. */
export const judgeBodySchema = z.object({
  mealType: mealTypeSchema,
  items: mealItemsSchema,
  ...judgedDayFields,
});

/** `GET /meals/today`. */
export const todayQuerySchema = z.object({ since: sinceSchema });

/** `GET /meals/day`. */
export const dayQuerySchema = z.object({
  from: z.string({ error: 'is required: the local midnight that starts the day, as a UTC time' }),
  until: z.string({ error: 'is required: the local midnight that ends the day, as a UTC time' }),
});

/** `GET /meals/days`. */
export const daysQuerySchema = z.object({
  boundaries: z.string({
    error:
      'is required: the local midnights of the days, oldest first and comma-separated, as UTC times',
  }),
});

export const mealIdParamsSchema = z.object({ id: z.string() });

/** A meal as every route answers it; `createdAt` is when it was eaten. */
export const mealJsonSchema = z.object({
  id: wholeCount(),
  mealType: mealTypeSchema,
  items: z.array(mealItemSchema),
  calories: wholeCount(),
  proteinG: wholeCount(),
  carbsG: wholeCount(),
  fatG: wholeCount(),
  createdAt: z.iso.datetime(),
});
export type MealJson = z.infer<typeof mealJsonSchema>;

export const totalsJsonSchema = z.object({
  calories: wholeCount(),
  proteinG: wholeCount(),
  carbsG: wholeCount(),
  fatG: wholeCount(),
});
export type TotalsJson = z.infer<typeof totalsJsonSchema>;

/** One day's meals and totals; a past day with the targets of its end, once the plan had any. */
export const dayJsonSchema = z.object({
  meals: z.array(mealJsonSchema),
  totals: totalsJsonSchema,
  targets: dayTargetsJsonSchema.optional(),
});

/** Today's meals and totals, with a coaching tip when there is one. */
export const todayJsonSchema = dayJsonSchema
  .omit({ targets: true })
  .extend({ tip: z.string().nullable() });
export type TodayJson = z.infer<typeof todayJsonSchema>;

/** The days of the History page. */
export const daysJsonSchema = z.object({
  days: z.array(
    z.object({
      from: z.iso.datetime(),
      until: z.iso.datetime(),
      mealCount: wholeCount(),
      totals: totalsJsonSchema,
      targets: dayTargetsJsonSchema.optional(),
    }),
  ),
});
export type DaysJson = z.infer<typeof daysJsonSchema>;

/** How a list of items fits the user's day. */
export const judgementJsonSchema = z.object({
  fit: z.enum(FIT_VERDICTS),
  headline: z.string(),
  nextMeal: z
    .string()
    .describe(
      'What the next meal should bring; for a day that is over, what the day comes to with this meal. Empty when there is nothing to say.',
    ),
});
export type JudgementJson = z.infer<typeof judgementJsonSchema>;

/**
 * The answer of `POST /meals/judge`: the judgement, and the items as they would be saved (an item
 * of the food table with the values and amount its row and portion give).
 */
export const judgeAnswerJsonSchema = judgementJsonSchema.extend({
  items: z.array(mealItemSchema),
});
export type JudgeAnswerJson = z.infer<typeof judgeAnswerJsonSchema>;

/** What a meal's description or photo was read as, and how it fits the day. */
export const estimateJsonSchema = z.object({
  items: z.array(mealItemSchema),
  /** The words of the description that were not read as any food or measure, in their order. */
  unread: z.array(z.string()).default([]),
  ...judgementJsonSchema.shape,
});
export type EstimateJson = z.infer<typeof estimateJsonSchema>;
