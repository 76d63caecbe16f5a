import type { Urgency } from '@velloran/contract';
import { latestReportAlert } from '../plan/latest_report_alert.js';
import type { Diet, StoredPlan } from '../plan/types.js';
import type { Macros } from './totals.js';

export interface TipInput {
  /**
   * `proteinLimited`: protein is held down for reduced kidney function, so no tip urges more;
   * `reportUrgency`: the newest report needs a doctor soon, which the tip says instead;
   * `doctorFirst`: the body needs a doctor before any plan, so the tip names no figure.
   */
  plan:
    | (Pick<StoredPlan, 'dailyCalories' | 'proteinG'> & {
        proteinLimited?: boolean;
        reportUrgency?: Urgency;
        doctorFirst?: boolean;
      })
    | null;
  diet: Diet | null;
  eaten: Macros;
  /** Meal types already logged today. */
  loggedTypes: ReadonlySet<string>;
  /** The user's local time of day, in hours since their midnight (0 to 24). */
  localHour: number;
}

/** Home's tip for a plan that needs a doctor first. */
export const DOCTOR_FIRST_TIP =
  "Please see a doctor before you change how much you eat: at your weight, eating more again needs a doctor's care. Logging your meals here helps them see how you eat.";

const grouped = new Intl.NumberFormat('en-US');
const kcal = (n: number): string => `**${grouped.format(n)} kcal**`;

const PROTEIN_FOODS: Record<Diet, string> = {
  vegetarian: 'dal, paneer or curd',
  eggetarian: 'eggs, dal or paneer',
  non_vegetarian: 'eggs, chicken or fish',
  vegan: 'dal, tofu or chana',
};

const NEXT_MEAL_IDEAS: Record<string, string> = {
  breakfast: 'a breakfast with protein, like {protein}, keeps you full until lunch',
  lunch: 'make lunch half vegetables, with {protein} and a modest serving of rice or roti',
  snack: 'a light snack such as fruit, sprouts or a handful of nuts tides you over',
  dinner: 'keep dinner lighter than lunch: vegetables and {protein}',
};

// With protein limited for the kidneys, the same moments without a push towards protein.
const LIMITED_PROTEIN_IDEAS: Record<string, string> = {
  breakfast:
    'whole grains with fruit, like oats or poha with vegetables, keep you going until lunch',
  lunch: 'make lunch half vegetables, with a small serving of {protein} and rice or roti',
  snack: 'a light snack such as fruit or a few nuts tides you over',
  dinner: 'keep dinner lighter than lunch: mostly vegetables, with a small serving of {protein}',
};

const MEAL_ORDER: readonly [string, number][] = [
  ['breakfast', 11],
  ['lunch', 15],
  ['snack', 18],
  ['dinner', 22],
];

/**
 * Which meal comes next at this hour: one whose time hasn't passed, not logged yet, and after the
 * latest main meal logged (a snack can come at any time, so it doesn't move the day on).
 */
function nextMeal(hour: number, logged: ReadonlySet<string>): string | undefined {
  let after = -1;
  MEAL_ORDER.forEach(([meal], index) => {
    if (meal !== 'snack' && logged.has(meal)) after = index;
  });
  return MEAL_ORDER.find(
    ([meal, until], index) => index > after && hour < until && !logged.has(meal),
  )?.[0];
}

/**
 * A short coaching line for the day so far, with the key figures in bold: what is left, what to
 * eat next for the time of day, and protein when it lags behind (never when the plan limits
 * protein for the kidneys). While the newest report needs a doctor today or emergency care, the
 * line says that instead: food advice can wait until a doctor has seen the results.
 */
export function coachingTip(input: TipInput): string | null {
  const { plan, eaten, localHour } = input;
  if (plan === null) return null;
  const alert = latestReportAlert(plan.reportUrgency ?? 'none');
  if (alert !== undefined) return `${alert}: see Health reports.`;
  // A body that needs a doctor before any plan is given no figure to eat to alone.
  if (plan.doctorFirst === true) return DOCTOR_FIRST_TIP;
  const protein = PROTEIN_FOODS[input.diet ?? 'vegetarian'];
  const left = plan.dailyCalories - eaten.calories;
  const proteinLeft = plan.proteinG - eaten.proteinG;

  const limited = plan.proteinLimited === true;
  if (eaten.calories === 0 && input.loggedTypes.size === 0) {
    if (localHour < 11) {
      if (limited) {
        return `Good morning! You have ${kcal(plan.dailyCalories)} for today. Start with whole grains and fruit, and keep protein to your plan's **${plan.proteinG} g**.`;
      }
      return `Good morning! You have ${kcal(plan.dailyCalories)} for today. Start with protein, like ${protein}, to stay full until lunch.`;
    }
    return `Nothing logged yet today. You have ${kcal(plan.dailyCalories)} to spend; log your next meal so I can help you balance the day.`;
  }
  // Past the kidney limit comes first: it is the one a doctor would want to hear about.
  if (limited && proteinLeft < 0) {
    return `You've had **${Math.round(eaten.proteinG)} g protein** today, past the **${plan.proteinG} g** your plan holds it to for your kidneys. Keep the rest of the day to vegetables, fruit and grains, and if this happens often, tell your doctor.`;
  }
  if (left < 0) {
    return `You're ${kcal(-left)} over today's plan. Keep the rest of the day light, with water and vegetables if you're hungry. Tomorrow is a fresh start.`;
  }
  if (left < 150) {
    return `Nearly there: ${kcal(left)} left today. If you're hungry, pick something light like fruit or buttermilk.`;
  }
  const meal = nextMeal(localHour, input.loggedTypes);
  const eatenShare = eaten.calories / plan.dailyCalories;
  const proteinShare = plan.proteinG > 0 ? eaten.proteinG / plan.proteinG : 1;
  if (!limited && proteinLeft >= 20 && proteinShare + 0.15 < eatenShare) {
    const when = meal === undefined ? 'your next bite' : `your ${meal}`;
    return `${kcal(left)} and **${proteinLeft} g protein** left. Make ${when} protein-first: ${protein}.`;
  }
  if (meal === undefined) {
    return `${kcal(left)} left today. If you're still hungry, a small snack is fine; otherwise rest well.`;
  }
  const idea = (limited ? LIMITED_PROTEIN_IDEAS : NEXT_MEAL_IDEAS)[meal]!.replace(
    '{protein}',
    protein,
  );
  return `${kcal(left)} left today. Next up is ${meal}: ${idea}.`;
}
