import { z } from 'zod';
import { ACTIVITY_KEYS, DIET_KEYS, GOAL_KEYS, PREGNANCY_KEYS, SEX_KEYS } from './enums.ts';
import {
  ADULT_AGE,
  goalMaxKg,
  healthyMaxKg,
  healthyMinKg,
  offeredPaces,
} from './healthy_weight.ts';
import { visibleTextSchema } from './visible_text.ts';
import { wholeNumber } from './whole_number.ts';

const oneOf = <T extends readonly [string, ...string[]]>(keys: T) =>
  z.enum(keys, { error: `must be one of ${keys.join(', ')}` });

/**
 * The onboarding body: ten answers and the optional pregnancy answer, each checked against what
 * the questionnaire can produce.
 */
export const onboardingBodySchema = z
  .object({
    name: visibleTextSchema('must be a text')
      .min(1, { error: 'must not be empty' })
      .max(100, { error: 'must be at most 100 characters' }),
    goals: z
      .array(oneOf(GOAL_KEYS), { error: 'must be a list of goal keys' })
      .min(1, { error: 'must hold one or two goals' })
      .max(2, { error: 'must hold one or two goals' })
      .refine((goals) => new Set(goals).size === goals.length, { error: 'must not repeat a goal' }),
    sex: oneOf(SEX_KEYS),
    age: wholeNumber(13, 100),
    heightCm: wholeNumber(120, 230),
    weightKg: wholeNumber(30, 300),
    targetWeightKg: wholeNumber(30, 300),
    activityLevel: oneOf(ACTIVITY_KEYS),
    diet: oneOf(DIET_KEYS),
    paceKgPerWeek: z.number(),
    pregnancy: oneOf(PREGNANCY_KEYS).default('none'),
  })
  .superRefine((body, ctx) => {
    const floor = healthyMinKg(body.heightCm);
    if (body.targetWeightKg < floor) {
      ctx.addIssue({
        code: 'custom',
        path: ['targetWeightKg'],
        message: `must be at least ${floor} kg, the healthy minimum for ${body.heightCm} cm`,
      });
      return;
    }
    const ceiling = goalMaxKg(body.heightCm, body.weightKg, body.goals);
    if (body.targetWeightKg > ceiling) {
      ctx.addIssue({
        code: 'custom',
        path: ['targetWeightKg'],
        message:
          body.weightKg > healthyMaxKg(body.heightCm)
            ? `must be at most ${ceiling} kg, your weight now, which is already above a healthy weight for ${body.heightCm} cm`
            : ceiling > healthyMaxKg(body.heightCm)
              ? `must be at most ${ceiling} kg, the most for building muscle at ${body.heightCm} cm`
              : `must be at most ${ceiling} kg, the healthy maximum for ${body.heightCm} cm`,
      });
      return;
    }
    if (body.pregnancy !== 'none' && body.sex === 'male') {
      ctx.addIssue({
        code: 'custom',
        path: ['pregnancy'],
        message: 'must be "none" when the sex is male',
      });
      return;
    }
    const paces = offeredPaces(body.weightKg, body.targetWeightKg, body.age, body.pregnancy);
    if (paces.length === 0 && body.paceKgPerWeek !== 0) {
      ctx.addIssue({
        code: 'custom',
        path: ['paceKgPerWeek'],
        message:
          body.targetWeightKg === body.weightKg
            ? 'must be 0 when keeping your weight'
            : body.age < ADULT_AGE
              ? `must be 0 under ${ADULT_AGE}, as a doctor should guide weight change while growing`
              : 'must be 0 while pregnant or breastfeeding, as the plan then never cuts energy',
      });
    } else if (paces.length > 0 && !paces.includes(body.paceKgPerWeek)) {
      const direction = body.targetWeightKg < body.weightKg ? 'losing' : 'gaining';
      ctx.addIssue({
        code: 'custom',
        path: ['paceKgPerWeek'],
        message: `must be one of ${paces.join(', ')} when ${direction} weight`,
      });
    }
  });

export type OnboardingBody = z.infer<typeof onboardingBodySchema>;

/**
 * `GET /me/answers`: the answers the plan is worked out from, with the name, as stored (a weight
 * check-in moves the weight), for the questionnaire to show again.
 */
export const storedAnswersJsonSchema = z.object({
  ...onboardingBodySchema.shape,
  name: z.string(),
  goals: z.array(z.enum(GOAL_KEYS)),
  age: z.number(),
  heightCm: z.number(),
  weightKg: z.number(),
  targetWeightKg: z.number(),
  pregnancy: z.enum(PREGNANCY_KEYS),
});
export type StoredAnswersJson = z.infer<typeof storedAnswersJsonSchema>;
