import { z } from 'zod';
import { wholeCount, wholeNumber } from './whole_number.ts';

export const whySchema = z.object({ title: z.string(), detail: z.string() });

export const planJsonSchema = z.object({
  dailyCalories: wholeCount(),
  proteinG: wholeCount(),
  carbsG: wholeCount(),
  fatG: wholeCount(),
  targetWeightKg: z.number(),
  paceKgPerWeek: z.number(),
  targetDate: z.iso.datetime().nullable(),
  why: z.array(whySchema),
  promisedAt: z.iso.datetime().nullable(),
  doctorFirst: z
    .literal(true)
    .optional()
    .describe(
      'The body needs a doctor before any plan (a BMI under 16): the figures are not to be followed alone, and the reasons say why. Absent otherwise.',
    ),
});
export type PlanJson = z.infer<typeof planJsonSchema>;

/** A plan's four daily targets, as a past day is judged by them. */
export const dayTargetsJsonSchema = planJsonSchema.pick({
  dailyCalories: true,
  proteinG: true,
  carbsG: true,
  fatG: true,
});
export type DayTargetsJson = z.infer<typeof dayTargetsJsonSchema>;

/** The user as the app reads it: the name and the plan, nothing else of the account. */
export const userJsonSchema = z.object({ name: z.string(), plan: planJsonSchema.nullable() });
export type UserJson = z.infer<typeof userJsonSchema>;

/** `POST /auth/google`. */
export const signInBodySchema = z.object({
  idToken: z.string({ error: 'must be the ID token from Google sign-in' }).max(16_384).nullable(),
});

export const signInAnswerSchema = z.object({ accessToken: z.string(), user: userJsonSchema });

/** `POST /me/weights`, with the same bounds as the weight stepper of the questionnaire. */
export const checkInBodySchema = z.object({ weightKg: wholeNumber(30, 300) });

export const weightsJsonSchema = z.object({
  checkIns: z.array(z.object({ weightKg: z.number(), measuredAt: z.iso.datetime() })),
  /** Corners of the line of weights the plan expects, oldest first; empty without a plan. */
  planLine: z.array(z.object({ weightKg: z.number(), at: z.iso.datetime() })),
});
export type WeightsJson = z.infer<typeof weightsJsonSchema>;

export const checkInAnswerSchema = weightsJsonSchema.extend({ user: userJsonSchema });

/** The account page's record: the user, their email and the height the plan was worked out for. */
export const accountJsonSchema = userJsonSchema.extend({
  email: z.string(),
  heightCm: z.number().nullable(),
});

const iso = z.iso.datetime();

/** A data export: everything stored about a user. */
export const exportSchema = z.object({
  exportedAt: iso,
  profile: z.object({
    name: z.string(),
    email: z.string(),
    createdAt: iso,
    /** The Google account's subject, or "local:" and the email for a local account. */
    googleSub: z.string(),
  }),
  answers: z.record(z.string(), z.unknown()).nullable(),
  plan: planJsonSchema
    .extend({
      startedAt: iso,
      /** The weight the plan's line starts from; null on plans older than that record. */
      startWeightKg: z.number().nullable(),
      /** Protein is held down for reduced kidney function. */
      proteinLimited: z.boolean(),
      /** How soon the newest report sends the user to a doctor. */
      reportUrgency: z.string(),
    })
    .nullable(),
  /** The plan's daily targets as they changed, each from the moment it took effect. */
  planTargets: z.array(dayTargetsJsonSchema.extend({ since: iso })),
  checkIns: z.array(z.object({ weightKg: z.number(), measuredAt: iso })),
  meals: z.array(z.looseObject({ id: z.int() })),
  reports: z.array(
    z.object({
      id: z.int(),
      createdAt: iso,
      mediaType: z.string(),
      fileSha256: z.string(),
      title: z.string(),
      summary: z.string(),
      markers: z.array(z.record(z.string(), z.unknown())),
      tips: z.array(z.string()),
      collectedOn: z.iso.date().optional(),
    }),
  ),
  sessions: z.array(
    z.object({
      createdAt: iso,
      expiresAt: iso,
      /** Made by the web build's local sign-in rather than Google's. */
      local: z.boolean(),
    }),
  ),
});
export type ExportRecord = z.infer<typeof exportSchema>;
