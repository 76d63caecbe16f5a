import {
  holdsKidneyResults,
  KIDNEY_PROTEIN_G_PER_KG,
  kidneyFinding,
} from '../../plan/kidney_function.js';
import {
  type AdviceContext,
  adviceContext,
  advisableFoods,
  groupsToAvoid,
} from './advice_context.js';
import { eatFoods, joinList, limitFoods } from './food_advice.js';
import type { Diet, FoodTable } from './marker_catalogue.js';
import { type JudgedResult, namesMany, reducedKidneyFunction } from './marker_status.js';
import { DOCTOR_SOON, DOCTOR_TODAY, GO_NOW } from './report_alert.js';
import type { ReaderProfile } from './reader_profile.js';

const bold = (text: string) => `**${text}**`;

const MIN_TIPS = 2;
const MAX_TIPS = 5;
/** Flagged concerns beyond this many are left to the doctor's tip, so goals still get a word. */
const MAX_CONCERN_TIPS = 3;

interface Concern {
  concern: string;
  direction: 'low' | 'high';
  results: JudgedResult[];
}

interface TipContext {
  diet: Diet;
  foods: FoodTable;
  profile: ReaderProfile;
  /** The report shows reduced kidney function, so the plan holds protein down. */
  proteinLimited: boolean;
  /** Protein advice waits for the doctor when the kidneys filter less well. */
  kidneyReduced: boolean;
  context: AdviceContext;
}

const LIMITED_PROTEIN = `your plan holds protein at ${bold(`${KIDNEY_PROTEIN_G_PER_KG} g per kg`)} for your kidneys`;

function names(results: readonly JudgedResult[]): string {
  return joinList(results.map((r) => bold(r.marker.name)));
}

function verb(results: readonly JudgedResult[]): string {
  return results.length === 1 && !namesMany(results[0]?.marker.name ?? '') ? 'is' : 'are';
}

/** "Your **LDL** is high and your **HDL** is low": each result with its own direction. */
function whoIs(results: readonly JudgedResult[]): string {
  const parts = (['high', 'low'] as const)
    .map((status) => results.filter((r) => r.status === status))
    .filter((group) => group.length > 0)
    .map((group) => `${names(group)} ${verb(group)} ${group[0]?.status ?? ''}`);
  return `Your ${parts.join(' and your ')}`;
}

/**
 * Foods of the groups in bold, leaving out those the rest of the report rules out; `none` when
 * the diet and the report leave none of them.
 */
function eat(ctx: TipContext, groups: string[], count = 3, none = ''): string {
  const avoid = groupsToAvoid(ctx.context);
  const foods = eatFoods(
    ctx.foods,
    groups.filter((g) => !avoid.includes(g)),
    ctx.diet,
    count,
  );
  return foods.length > 0 ? bold(joinList(foods)) : none;
}

function limit(ctx: TipContext, groups: string[], count = 2): string {
  return bold(joinList(limitFoods(ctx.foods, groups, ctx.diet, count)));
}

const KIDNEY_PROTEIN = `ask your doctor how much ${bold('protein')} suits your kidneys before you eat more of it`;

function proteinTarget({ profile, proteinLimited }: TipContext): string {
  // A report that sets or lifts the kidney limit changes the plan's protein once it is stored.
  const changing = proteinLimited !== (profile.plan?.proteinLimited === true);
  return profile.plan && !changing
    ? `your plan's ${bold(`${profile.plan.proteinG} g of protein`)} a day`
    : 'enough protein every day';
}

function hasGoal(profile: ReaderProfile, goal: string): boolean {
  return profile.goals.includes(goal);
}

/** One tip for one concern, worded for the user's diet. */
function concernTip(ctx: TipContext, { concern, direction, results }: Concern): string {
  const who = whoIs(results);
  switch (concern) {
    case 'iron':
      if (direction === 'high')
        return `${who}: skip iron tablets unless your doctor prescribed them, and ask about a recheck.`;
      if (ctx.context.ironFromInflammation === true)
        return `${who}, but your ferritin is high, which points to inflammation rather than a lack of iron: take no iron tablets unless your doctor prescribes them, and ask what is behind it.`;
      if (ctx.context.ironAnaemia === true)
        return `${who}, which with your low hemoglobin needs treatment from your doctor and a search for its cause first; alongside it, have ${eat(ctx, ['iron'])} with ${eat(ctx, ['vitamin_c'], 1)} at the same meal.`;
      return `${who}, a sign of low iron: have ${eat(ctx, ['iron'])} with ${eat(ctx, ['vitamin_c'], 1)} at the same meal, and keep tea or coffee an hour away from meals.`;
    case 'b12': {
      if (direction === 'high')
        return `${who}: this is usually from supplements; mention it to your doctor.`;
      const supplement =
        ctx.diet === 'vegan'
          ? ' On a vegan diet a B12 supplement is the reliable source, so ask your doctor about one.'
          : ctx.diet === 'vegetarian'
            ? ' Ask your doctor whether a B12 supplement suits you too.'
            : '';
      return `${who}: have ${eat(ctx, ['b12'])} every day.${supplement}`;
    }
    case 'folate': {
      // Folate's foods are mostly greens and pulses, which reduced kidneys may not suit.
      const foods = eat(ctx, ['folate']);
      return foods
        ? `${who}: add ${foods} to your meals every day.`
        : `${who}: ask your doctor which folate-rich foods suit ${ctx.kidneyReduced ? 'your kidneys' : 'you while your potassium is high'}, or whether you need a supplement.`;
    }
    case 'vitamin_d':
      return direction === 'low'
        ? `${who}: get ${bold('15 to 20 minutes of midday sun')} most days, add ${eat(ctx, ['calcium'], 2)}, and ask your doctor whether you need a supplement.`
        : `${who}: check the dose of any vitamin D supplement with your doctor.`;
    case 'lipids': {
      const goal = hasGoal(ctx.profile, 'lower_cholesterol')
        ? ' This is the heart of your cholesterol goal.'
        : '';
      // Alcohol raises triglycerides as sugar does; with a glucose at its critical low, no tip
      // says to cut sugar.
      const raisers = ctx.context.sugarLow === true ? ['alcohol'] : ['sugar', 'alcohol'];
      const sugar = results.some((r) => r.marker.key === 'triglycerides' || r.marker.key === 'vldl')
        ? ` Cut ${limit(ctx, raisers, 2)} too, which ${raisers.length === 1 ? 'raises' : 'raise'} triglycerides.`
        : '';
      return `${who}: add ${eat(ctx, ['soluble_fibre'], 2)} to a meal a day, and swap ${limit(ctx, ['saturated_fat'], 1)} for ${eat(ctx, ['healthy_fats'], 2)}.${sugar}${goal}`;
    }
    case 'sugar':
      return direction === 'high'
        ? `${who}: build meals around vegetables and protein, choose ${eat(ctx, ['whole_grains'], 2)} over white rice and maida${ctx.context.sugarLow === true ? '' : `, and cut ${limit(ctx, ['sugar'], 1)}`}.${hasGoal(ctx.profile, 'control_blood_sugar') ? ' Your plan already aims at steadier sugar.' : ''}`
        : `${who}: if you feel shaky, sweaty or confused, take ${bold('fast sugar')} such as glucose tablets, fruit juice or a spoon of sugar, then eat a meal. Don't skip meals, and tell your doctor, especially if you take medicine for diabetes.`;
    case 'kidney':
      if (direction === 'high')
        return `${who}, which can mean your kidneys filter less well: go easy on ${limit(ctx, ['salt'], 1)}, skip protein powders, and ask your doctor how much ${bold('protein')} and water suit you.`;
      // An eGFR of 60 or more is low only against the lab's range: not reduced function (KDIGO).
      if (results.every((r) => r.marker.key === 'egfr'))
        return `${who} for the lab's range but at 60 or more, where kidney function doesn't count as reduced: ask your doctor whether to recheck it at your next check-up.`;
      return `${who}, which usually reflects less muscle or a light protein diet: ${ctx.kidneyReduced ? KIDNEY_PROTEIN : `reach ${proteinTarget(ctx)}`}.`;
    case 'liver':
      return `${who}: cut ${limit(ctx, ['alcohol', 'fried'], 2)}${ctx.context.sugarLow === true ? '' : ' and sugary drinks'}, fill up on ${eat(ctx, ['vegetables', 'whole_grains'], 2)}, and recheck in a few months.`;
    case 'thyroid':
      return `${who}, which points to your thyroid: see your doctor, as thyroid levels are treated with medicine rather than food.`;
    case 'inflammation':
      return `${who}, a sign of inflammation: add ${eat(ctx, ['omega3'], 2)} and colourful vegetables, and recheck once any infection has cleared.`;
    case 'protein':
      if (direction === 'high')
        return `${who}: ${ctx.kidneyReduced ? 'ask your doctor how much to drink,' : 'drink more water'} and have it checked again.`;
      if (ctx.proteinLimited) return `${who}, but ${LIMITED_PROTEIN}: ${KIDNEY_PROTEIN}.`;
      return ctx.kidneyReduced
        ? `${who}: ${KIDNEY_PROTEIN}.`
        : `${who}: reach ${proteinTarget(ctx)} with ${eat(ctx, ['protein'])}.`;
    case 'uric_acid':
      return direction === 'high'
        ? `${who}: ${ctx.kidneyReduced ? 'ask your doctor how much to drink,' : `drink ${bold('plenty of water')}`} and cut ${limit(ctx, ['purines'], 2)}.`
        : `${who}: this is rarely a concern on its own; mention it at your next check-up.`;
    case 'calcium':
      return direction === 'low'
        ? groupsToAvoid(ctx.context).includes('calcium')
          ? `${who}: with your ${ctx.kidneyReduced ? 'kidney results' : 'high phosphorus'}, ask your doctor which calcium foods suit you, as dairy, ragi and bony fish bring phosphate too.`
          : `${who}: have ${eat(ctx, ['calcium'])} daily and get some midday sun for vitamin D.`
        : `${who}: stop any calcium or vitamin D supplement until you've seen your doctor.`;
    default:
      return `${who}: this is worth a recheck, and your doctor can tell you whether it matters.`;
  }
}

/** A tip for each goal of the user's plan that the report's concerns didn't already cover. */
function goalTips(ctx: TipContext, covered: Set<string>): string[] {
  const { profile } = ctx;
  const tips: string[] = [];
  for (const goal of profile.goals) {
    if (goal === 'lose_weight') {
      // Someone growing, below a healthy weight, gaining or pregnant is never told how to lose.
      if (profile.mayLoseWeight !== true) continue;
      const budget = profile.plan
        ? `your plan's ${bold(`${profile.plan.dailyCalories.toLocaleString('en-US')} kcal`)} a day`
        : 'your daily calories';
      tips.push(
        `To lose weight, stay within ${budget}: fill half your plate with vegetables and a quarter with ${eat(ctx, ['protein'], 2, 'protein')}.`,
      );
    } else if (
      (goal === 'eat_more_protein' || goal === 'build_muscle') &&
      !covered.has('protein')
    ) {
      const aim = goal === 'build_muscle' ? 'To build muscle' : 'For more protein';
      if (ctx.proteinLimited) {
        tips.push(`With your kidney results, ${LIMITED_PROTEIN}; ${KIDNEY_PROTEIN}.`);
        continue;
      }
      tips.push(
        ctx.kidneyReduced
          ? `${aim}, first ${KIDNEY_PROTEIN}: your kidney results come before the plan.`
          : `${aim}, spread ${proteinTarget(ctx)} over your meals with ${eat(ctx, ['protein'])}.`,
      );
    } else if (goal === 'control_blood_sugar' && !covered.has('sugar')) {
      tips.push(
        `To keep your blood sugar steady, pair carbs with protein or fibre and choose ${eat(ctx, ['whole_grains'], 2)}.`,
      );
    } else if (goal === 'lower_cholesterol' && !covered.has('lipids')) {
      tips.push(
        `To keep your cholesterol down, add ${eat(ctx, ['soluble_fibre'], 2)} to one meal a day and cook with ${eat(ctx, ['healthy_fats'], 1)}.`,
      );
    }
  }
  return [...new Set(tips)];
}

/** The direction a concern's tip speaks to: for kidneys, "high" is the side of reduced filtering. */
function concernDirection(result: JudgedResult): 'low' | 'high' {
  if (result.marker.concern === 'kidney') return reducedKidneyFunction(result) ? 'high' : 'low';
  // Low HDL is a cholesterol problem like high LDL, so they share one tip.
  if (result.marker.concern === 'lipids') return 'high';
  return result.status === 'low' ? 'low' : 'high';
}

/** Out-of-range results grouped by concern and direction; critical ones are left to the doctor. */
function concerns(results: readonly JudgedResult[]): Concern[] {
  const byConcern = new Map<string, Concern>();
  for (const result of results) {
    if (result.status === 'normal' || result.urgency !== 'none') continue;
    const direction = concernDirection(result);
    const key = `${result.marker.concern}:${direction}`;
    const entry = byConcern.get(key) ?? { concern: result.marker.concern, direction, results: [] };
    entry.results.push(result);
    byConcern.set(key, entry);
  }
  return [...byConcern.values()];
}

/** Two to five tips for the user's plan, from what needs attention first, then the user's goals. */
export function reportTips(
  results: readonly JudgedResult[],
  profile: ReaderProfile,
  foods: FoodTable,
): string[] {
  const readings = results.map((r) => ({
    name: r.marker.name,
    value: r.value,
    status: r.status,
    key: r.marker.key,
  }));
  const context = adviceContext(results, profile.plan?.proteinLimited === true);
  const ctx: TipContext = {
    diet: profile.diet ?? 'vegetarian',
    foods: advisableFoods(foods, context),
    profile,
    // This report's kidney results decide; without any, the plan's standing limit holds.
    proteinLimited: holdsKidneyResults(readings)
      ? kidneyFinding(readings) !== null
      : profile.plan?.proteinLimited === true,
    kidneyReduced: context.kidneyReduced,
    context,
  };
  const found = concerns(results);
  const tiers = (
    [
      ['emergency', GO_NOW],
      ['today', DOCTOR_TODAY],
      ['soon', DOCTOR_SOON],
    ] as const
  )
    .map(([urgency, words]) => ({ words, results: results.filter((r) => r.urgency === urgency) }))
    .filter((tier) => tier.results.length > 0);
  const tips: string[] = [];
  if (tiers.length > 0) {
    // Each result is sent where its own tier says: emergency care, a doctor today or within days.
    const first = tiers
      .map(
        (tier, i) =>
          `${i === 0 ? 'First things first:' : 'Also'} ${bold(tier.words)} about your ${names(tier.results)}.`,
      )
      .join(' ');
    const count = tiers.reduce((n, tier) => n + tier.results.length, 0);
    tips.push(
      `${first} The food tips here can wait until a doctor has seen ${count === 1 ? 'this result' : 'these results'}.`,
    );
  }
  tips.push(...found.slice(0, MAX_CONCERN_TIPS).map((c) => concernTip(ctx, c)));
  tips.push(...goalTips(ctx, new Set(found.map((c) => c.concern))));
  const flagged = results.some((r) => r.status !== 'normal');
  const closing = flagged
    ? 'Share this report with your doctor, who can read it alongside your history and any medicines.'
    : `Everything here looks good: keep eating ${eat(ctx, ['vegetables', 'whole_grains'], 2)} and repeat these tests once a year.`;
  const chosen = tips.slice(0, MAX_TIPS - 1);
  chosen.push(closing);
  if (chosen.length < MIN_TIPS) {
    chosen.unshift(
      `Build each meal around ${eat(ctx, ['vegetables'], 1)}, ${eat(ctx, ['protein'], 1)} and ${eat(ctx, ['whole_grains'], 1)}.`,
    );
  }
  return chosen;
}
