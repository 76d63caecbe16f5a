import { growthEnergy, growthWeightKg } from './growth_energy.js';
import {
  ACTIVITY_FACTORS,
  ADULT_AGE,
  ceilTo10,
  healthyMaxKg,
  healthyMinKg,
  KCAL_PER_KG,
  LEAN_PACE,
  lossAt,
  minimumIntakeKcal,
  restingEnergy,
  roundTo10,
  type Urgency,
} from '@velloran/contract';
import { KIDNEY_PROTEIN_G_PER_KG, type KidneyFinding } from './kidney_function.js';
import { latestReportAlert } from './latest_report_alert.js';
import { needsDoctorFirst } from './severe_thinness.js';
import type { ActivityLevel, ComputedPlan, OnboardingAnswers, WhyEntry } from './types.js';

export type { ComputedPlan } from './types.js';

const ACTIVITY_WORDS: Record<ActivityLevel, string> = {
  sedentary: 'mostly sitting',
  light: 'at a desk with some walking',
  moderate: 'on your feet a lot',
  active: 'very active',
};

const DAY_MS = 24 * 60 * 60 * 1000;
/** Energy this close to the burn counts as matching it. */
const MATCH_KCAL = 50;
/** With "control_blood_sugar", carbs are held to this share of the energy. */
const CARB_CAP = 0.4;
/** The top of the acceptable range for fat (IOM 2005 AMDR, 20 to 35 % of energy). */
const FAT_CEILING = 0.35;
/**
 * Protein never goes past this (g per kg of the weight it is counted on) when energy held back
 * from carbs moves into it: gains in lean mass level off by 1.6 g and at most 2.2 g per kg
 * (Morton RW et al., Br J Sports Med 2018;52:376-84), so more would only crowd out other foods.
 */
const PROTEIN_CEILING_G_PER_KG = 2.2;
/** Obesity by the WHO adult classification (2000); protein is then counted on a healthy weight. */
const OBESITY_BMI = 30;
/**
 * From this age protein stays at `OLDER_PROTEIN_G_PER_KG` until a report shows normal kidneys:
 * kidney function falls with age, often unseen, and KDIGO 2024 advises against more than 1.3 g
 * per kg a day in reduced kidney function; 1.2 g is the top of PROT-AGE's 1.0 to 1.2 g per kg for
 * healthy older adults (Bauer J et al., J Am Med Dir Assoc 2013;14:542-59).
 */
const OLDER_AGE = 70;
const OLDER_PROTEIN_G_PER_KG = 1.2;
/**
 * Energy for making milk over what the body burns, in the first six months of breastfeeding:
 * 500 kcal less the 170 kcal that weight loss after birth gives (IOM 2005, the DRI for energy).
 */
const BREASTFEEDING_KCAL = 330;

const grouped = new Intl.NumberFormat('en-US');
const kcal = (n: number): string => `${grouped.format(Math.round(n))} kcal`;
const kg = (n: number): string => `${Number(n.toFixed(2))} kg`;
const oneDecimal = (n: number): number => Math.round(n * 10) / 10;

export { restingEnergy };

/** Whole weeks to cover a distance at a pace; in hundredths of a kilogram so that 3 / 0.15 is exactly 20. */
function weeksToGoal(distanceKg: number, paceKgPerWeek: number): number {
  return Math.ceil((distanceKg * 100) / Math.round(paceKgPerWeek * 100));
}

/** "matches what you burn", or how the energy stands against the burn, for the reasons. */
function againstBurn(dailyCalories: number, burn: number): string {
  const gap = dailyCalories - burn;
  if (Math.abs(gap) <= MATCH_KCAL) return 'matches what you burn';
  return gap > 0 ? `is ${kcal(gap)} more than you burn` : `is ${kcal(-gap)} less than you burn`;
}

interface Macros {
  proteinKcal: number;
  fatKcal: number;
  carbsKcal: number;
  /** Carbs were held to 40 % for blood sugar. */
  capCarbs: boolean;
}

/**
 * Splits the day's energy: protein by body weight, fat by share, carbs the rest; with
 * "control_blood_sugar" the carbs above 40 % go half to protein and half to fat, each up to its
 * ceiling (protein's is its planned amount when limited for the kidneys), the other taking what one
 * can't, and the rest staying with the carbs.
 */
function splitEnergy(
  dailyCalories: number,
  proteinKcal: number,
  proteinCeilingKcal: number,
  fatShare: number,
  bloodSugar: boolean,
): Macros {
  let protein = proteinKcal;
  let fat = dailyCalories * fatShare;
  let carbs = Math.max(0, dailyCalories - protein - fat);
  const carbCap = dailyCalories * CARB_CAP;
  const capCarbs = bloodSugar && carbs > carbCap;
  if (capCarbs) {
    const moved = carbs - carbCap;
    const proteinRoom = Math.max(0, proteinCeilingKcal - protein);
    const fatRoom = Math.max(0, dailyCalories * FAT_CEILING - fat);
    const toProtein = Math.min(proteinRoom, Math.max(moved / 2, moved - fatRoom));
    const toFat = Math.min(fatRoom, moved - toProtein);
    protein += toProtein;
    fat += toFat;
    carbs -= toProtein + toFat;
  }
  return { proteinKcal: protein, fatKcal: fat, carbsKcal: carbs, capCarbs };
}

/**
 * The daily plan for a user's answers, with the reasons behind its numbers in the plan's own
 * figures. `kidney` is what the user's latest report shows of reduced kidney function, if anything;
 * `reportUrgency` how soon the newest report sends the user to a doctor, which changes no number
 * but puts the doctor before the plan; `kidneyNormal` that the newest report with kidney results
 * shows them normal, which lifts the protein limit of later life.
 */
export function computePlan(
  answers: OnboardingAnswers,
  now: Date,
  kidney: KidneyFinding | null = null,
  reportUrgency: Urgency = 'none',
  kidneyNormal = false,
): ComputedPlan {
  const { weightKg, targetWeightKg, goals, age } = answers;
  const growing = age < ADULT_AGE;
  const pregnancy = answers.sex === 'male' ? 'none' : (answers.pregnancy ?? 'none');
  const doctorFirst = needsDoctorFirst(answers);
  const wanted = targetWeightKg < weightKg ? 'lose' : targetWeightKg > weightKg ? 'gain' : 'keep';
  // Under 18 the energy stays at what a growing body needs, whatever the goal; pregnancy and
  // breastfeeding never cut energy; a severely thin body gets no pace to follow alone.
  const direction = growing || pregnancy !== 'none' || doctorFirst ? 'keep' : wanted;
  const pickedPace = direction === 'keep' ? 0 : answers.paceKgPerWeek;

  // A growing body above the healthy range has its energy, the floor's resting energy included,
  // counted at the top of the range for its height (see growth_energy.ts). Adults keep today's
  // weight: Mifflin-St Jeor predicts resting energy best from actual weight in obesity too
  // (Frankenfield et al., J Am Diet Assoc 2005;105:775-89).
  const energyWeightKg = growing ? growthWeightKg(answers) : weightKg;
  const resting = restingEnergy({ ...answers, weightKg: energyWeightKg });
  const factor = ACTIVITY_FACTORS[answers.activityLevel];
  const burn = growing ? growthEnergy(answers) : resting * factor;
  const milk = pregnancy === 'breastfeeding' ? BREASTFEEDING_KCAL : 0;

  // A deficit follows the pace rules the questionnaire offers its paces by (`lossAt`): the lean
  // cap, then the safe minimum. Keeping a weight eats what the body burns, however little.
  const minimumKcal = minimumIntakeKcal(answers.sex);
  const loss = direction === 'lose' ? lossAt(answers, resting, burn, pickedPace) : undefined;
  const chosenPace = loss?.cappedPace ?? pickedPace;
  const lean = loss !== undefined && loss.cappedPace < pickedPace;
  const floorHit = loss?.floorHit ?? false;
  const gain = direction === 'gain' ? (chosenPace * KCAL_PER_KG) / 7 : 0;
  const dailyCalories =
    loss?.dailyCalories ??
    (direction === 'keep' && milk > 0 ? ceilTo10(burn + milk) : roundTo10(burn + gain));
  const pace = loss?.pace ?? chosenPace;

  // Protein per kilogram: of the goal weight when losing (it is the body being kept), else of
  // today's; when that weight is in obesity (an adult's BMI 30 or more, any weight above the
  // healthy range while growing), of the top of the healthy range, since protein needs follow lean
  // mass, not the weight above the range (in obesity it is counted on an ideal body weight:
  // ASPEN/SCCM, McClave et al., JPEN 2016;40:159-211).
  const losing = direction === 'lose';
  const healthyTopKg = healthyMaxKg(answers.heightCm);
  const proteinGoal = goals.includes('build_muscle') || goals.includes('eat_more_protein');
  const usualPerKg = proteinGoal ? 1.8 : losing ? 1.6 : 1.2;
  const proteinLimited = kidney !== null;
  const olderLimit = !proteinLimited && !kidneyNormal && age >= OLDER_AGE;
  const proteinPerKg = proteinLimited
    ? Math.min(usualPerKg, KIDNEY_PROTEIN_G_PER_KG)
    : olderLimit
      ? Math.min(usualPerKg, OLDER_PROTEIN_G_PER_KG)
      : usualPerKg;
  const usualBasisKg = losing ? targetWeightKg : weightKg;
  const heightM = answers.heightCm / 100;
  // Adult BMI bands understate excess weight in a growing body, so there any weight above the
  // healthy range counts, as it does for the growth energy.
  const countedOnHealthyWeight = growing
    ? weightKg > healthyTopKg
    : usualBasisKg / (heightM * heightM) >= OBESITY_BMI;
  const proteinBasisKg = countedOnHealthyWeight
    ? Math.min(usualBasisKg, healthyTopKg, targetWeightKg)
    : usualBasisKg;
  const basisName =
    proteinBasisKg === targetWeightKg && targetWeightKg < weightKg
      ? 'goal'
      : proteinBasisKg < weightKg
        ? 'reference'
        : 'current';
  const fatShare = goals.includes('lower_cholesterol') ? 0.25 : 0.3;
  const plannedProteinKcal = proteinPerKg * proteinBasisKg * 4;
  const macros = splitEnergy(
    dailyCalories,
    plannedProteinKcal,
    proteinLimited || olderLimit
      ? plannedProteinKcal
      : PROTEIN_CEILING_G_PER_KG * proteinBasisKg * 4,
    fatShare,
    goals.includes('control_blood_sugar'),
  );

  const proteinG = Math.round(macros.proteinKcal / 4);
  const fatG = Math.round(macros.fatKcal / 9);
  const carbsG = Math.round(macros.carbsKcal / 4);

  const distance = Math.abs(targetWeightKg - weightKg);
  const weeks = pace > 0 ? weeksToGoal(distance, pace) : undefined;
  const targetDate =
    weeks === undefined ? null : new Date(now.getTime() + weeks * 7 * DAY_MS).toISOString();

  const why: WhyEntry[] = [];
  const alert = latestReportAlert(reportUrgency);
  if (alert !== undefined) {
    why.push({
      title: 'See a doctor first',
      detail: `${alert}. Please talk to a doctor before you follow this plan's calorie changes.`,
    });
  }
  const underweight = underweightReason(answers);
  if (underweight !== undefined) why.push(underweight);
  if (doctorFirst) {
    why.push({
      title: 'No plan to follow alone',
      detail:
        "After a long time of eating too little, eating more again has to start slowly under a doctor's care, " +
        'because a sudden change can upset the salts in your blood (refeeding syndrome). ' +
        "So this plan sets no calories, pace or date for you to follow on your own: your doctor will set them with you. Please don't change how much you eat before you've seen them.",
    });
  } else {
    why.push(burnReason(answers, energyWeightKg, resting, factor, burn));
    if (pregnancy !== 'none') {
      why.push(pregnancyReason(pregnancy, wanted, dailyCalories, burn));
    } else if (growing) {
      why.push(growthReason(answers, energyWeightKg, wanted, dailyCalories, burn));
    } else {
      why.push(energyReason(answers, direction, dailyCalories, burn, pace, weeks));
      if (lean && pickedPace > chosenPace) {
        why.push({
          title: 'A gentle pace for a lean body',
          detail: `At ${weightKg} kg you're already close to the bottom of the healthy range for ${answers.heightCm} cm (${healthyMinKg(answers.heightCm)} kg), so your plan loses at most ${kg(LEAN_PACE)} a week instead of the ${kg(pickedPace)} you picked. A lean body has little fat to spare, and going slowly keeps you from dropping below a healthy weight.`,
        });
      }
    }
  }

  // A body that needs a doctor first is given no figure to follow alone, protein's included.
  if (!doctorFirst) {
    const shares = {
      protein: Math.round(((proteinG * 4) / dailyCalories) * 100),
      carbs: Math.round(((carbsG * 4) / dailyCalories) * 100),
      fat: Math.round(((fatG * 9) / dailyCalories) * 100),
    };
    why.push(
      proteinReason({
        proteinG,
        basisKg: proteinBasisKg,
        basisName,
        heightCm: answers.heightCm,
        plannedPerKg: proteinPerKg,
        toppedUp: macros.capCarbs && macros.proteinKcal > plannedProteinKcal,
        why: proteinGoal
          ? 'for your muscle and protein goal'
          : losing
            ? 'to keep your muscle while you lose fat'
            : 'to keep your body well fed',
        kidney,
        olderLimit: olderLimit && usualPerKg > OLDER_PROTEIN_G_PER_KG,
      }),
    );

    const cholesterol = goals.includes('lower_cholesterol');
    if (cholesterol || macros.capCarbs) {
      why.push(sharesReason(shares, dailyCalories, cholesterol, macros.capCarbs, proteinLimited));
    }
  }

  if (floorHit) {
    const minimum =
      resting > minimumKcal ? `your resting energy of ${kcal(resting)}` : kcal(minimumKcal);
    const slowed =
      direction !== 'lose' || pace >= chosenPace
        ? ''
        : pace > 0
          ? ` That allows about ${kg(pace)} a week instead of the ${kg(chosenPace)} you picked.`
          : ` That leaves no room for the ${kg(chosenPace)} a week you picked.`;
    why.push({
      title: 'A safe minimum',
      detail: `Your plan never goes below ${minimum} a day, so it is set at ${kcal(dailyCalories)}.${slowed}`,
    });
  }

  return {
    dailyCalories,
    proteinG,
    carbsG,
    fatG,
    targetWeightKg,
    paceKgPerWeek: pace,
    targetDate,
    why,
    proteinLimited,
    reportUrgency,
  };
}

/**
 * First of the reasons for a body below the healthy range: no plan should read as if all were
 * well, least of all for someone who asked to lose weight. Adults below BMI 18.5, and anyone below
 * BMI 16 (under 18 the adult range is too strict to judge by, but a BMI that low is thin at any
 * age from 13), are asked to see a doctor.
 */
function underweightReason(answers: OnboardingAnswers): WhyEntry | undefined {
  const { weightKg, heightCm, goals } = answers;
  const min = healthyMinKg(heightCm);
  const severe = needsDoctorFirst(answers);
  if (!severe && (answers.age < ADULT_AGE || weightKg >= min)) return undefined;
  const range = `${min} to ${healthyMaxKg(heightCm)} kg`;
  const wish = goals.includes('lose_weight')
    ? ' Losing weight would take you further below it, so this plan never does.'
    : '';
  return severe
    ? {
        title: 'Please see a doctor',
        detail: `At ${weightKg} kg for ${heightCm} cm you're well below a healthy weight (${range} for your height), which needs a doctor's care: please see one soon, before you follow any plan.${wish}`,
      }
    : {
        title: 'Below a healthy weight',
        detail: `At ${weightKg} kg for ${heightCm} cm you're below the healthy range for your height (${range}). Please talk to a doctor about your weight.${wish}`,
      };
}

/** Pregnancy and breastfeeding: no deficit and no pace, and why. */
function pregnancyReason(
  pregnancy: 'pregnant' | 'breastfeeding',
  wanted: 'lose' | 'gain' | 'keep',
  dailyCalories: number,
  burn: number,
): WhyEntry {
  const wish =
    wanted === 'lose'
      ? " Losing weight now isn't something to do on your own, so this plan never takes weight off."
      : wanted === 'gain'
        ? ' Your plan sets no pace; your doctor or midwife can guide your weight.'
        : '';
  if (pregnancy === 'pregnant') {
    return {
      title: 'Eating for your pregnancy',
      detail:
        `While you're pregnant your plan never cuts energy and sets no pace: about ${kcal(dailyCalories)} a day ${againstBurn(dailyCalories, burn)} today. ` +
        'From the second trimester a pregnancy needs more energy than this, so ask your midwife or doctor how much to add, and let them guide your weight.' +
        wish,
    };
  }
  return {
    title: 'Eating while you breastfeed',
    detail:
      `Making milk takes energy, so while you breastfeed your plan never goes below what you burn plus ${kcal(BREASTFEEDING_KCAL)}: about ${kcal(dailyCalories)} a day, with no pace.` +
      wish,
  };
}

function burnReason(
  answers: OnboardingAnswers,
  energyWeightKg: number,
  resting: number,
  factor: number,
  burn: number,
): WhyEntry {
  const who = `At ${answers.age}, ${answers.heightCm} cm and ${answers.weightKg} kg`;
  if (answers.age < ADULT_AGE) {
    const activity = ACTIVITY_WORDS[answers.activityLevel];
    if (energyWeightKg < answers.weightKg) {
      return {
        title: 'Your daily burn',
        detail: `${who}, you're above the healthy range for your height, so your energy is counted for a growing body of ${energyWeightKg} kg, the top of that range, and ${activity}: that body uses about ${kcal(burn)} a day, including the energy that growing takes.`,
      };
    }
    return {
      title: 'Your daily burn',
      detail: `${who}, and ${activity}, your growing body uses about ${kcal(burn)} a day, including the energy that growing takes.`,
    };
  }
  return {
    title: 'Your daily burn',
    detail:
      `${who}, your body uses about ${kcal(resting)} a day at rest. ` +
      `Being ${ACTIVITY_WORDS[answers.activityLevel]} (×${factor}) brings that to about ${kcal(burn)} a day.`,
  };
}

/** Under 18: energy at the burn, no deficit or surplus, and weight change left to a doctor. */
function growthReason(
  answers: OnboardingAnswers,
  energyWeightKg: number,
  wanted: 'lose' | 'gain' | 'keep',
  dailyCalories: number,
  burn: number,
): WhyEntry {
  if (energyWeightKg < answers.weightKg) {
    // `burn` is the energy of the body the plan counts on, not of today's weight.
    const against =
      Math.abs(dailyCalories - burn) <= MATCH_KCAL
        ? 'gives what that body needs to grow'
        : `is ${kcal(dailyCalories - burn)} more than that, as your plan never goes lower`;
    return {
      title: 'Energy for growing',
      detail:
        `You're still growing, and growing takes energy: your plan gives what a growing body of your height needs at the top of its healthy range, not energy for the weight above it, and sets no pace. ` +
        `Eating about ${kcal(dailyCalories)} a day ${against}. A doctor should guide weight for a growing body, so please talk to yours about your weight. ` +
        `Weight loss at ${answers.age} is for a doctor to guide, so please don't try to lose weight without one.`,
    };
  }
  const eating = `Eating about ${kcal(dailyCalories)} a day ${againstBurn(dailyCalories, burn)}`;
  const doctor =
    wanted === 'lose'
      ? ` Weight loss at ${answers.age} is for a doctor to guide, so please talk to yours before trying to lose weight.`
      : wanted === 'gain'
        ? ` Growing adds weight by itself; changing your weight at ${answers.age} is for a doctor to guide, so please talk to yours first.`
        : ` Weight loss at ${answers.age} is for a doctor to guide, so talk to yours before ever trying to lose weight.`;
  return {
    title: 'Energy for growing',
    detail: `You're still growing, and growing takes energy, so your plan doesn't cut or add energy to change your weight. ${eating}.${doctor}`,
  };
}

function energyReason(
  answers: OnboardingAnswers,
  direction: 'lose' | 'gain' | 'keep',
  dailyCalories: number,
  burn: number,
  pace: number,
  weeks: number | undefined,
): WhyEntry {
  const { weightKg, targetWeightKg } = answers;
  const versus = againstBurn(dailyCalories, burn);
  if (direction === 'keep') {
    if (Math.abs(dailyCalories - burn) <= MATCH_KCAL) {
      return {
        title: 'Keeping your weight',
        detail: `Eating about ${kcal(dailyCalories)} a day matches what you burn, so your weight stays near ${weightKg} kg.`,
      };
    }
    return {
      title: 'Keeping your weight',
      detail:
        `Eating about ${kcal(dailyCalories)} a day ${versus}, as your plan never goes lower, so your weight may slowly rise. ` +
        `A little more activity helps keep it near ${weightKg} kg; a doctor or dietitian can fine-tune this for you.`,
    };
  }
  if (pace === 0) {
    const then =
      dailyCalories - burn > MATCH_KCAL
        ? 'so it cannot take weight off. A little more activity helps, and a doctor or dietitian can advise you.'
        : 'so for now the plan builds habits rather than chasing a pace.';
    return {
      title: 'Eating at your safe minimum',
      detail: `${kcal(dailyCalories)} a day ${versus}, ${then}`,
    };
  }
  const change = Math.abs(burn - dailyCalories);
  const losing = direction === 'lose';
  const gap = losing ? `${kcal(change)} less than you burn` : `${kcal(change)} more than you burn`;
  return {
    title: losing ? `A ${kcal(change)} daily deficit` : `A ${kcal(change)} daily surplus`,
    detail: `Eating ${kcal(dailyCalories)} a day, ${gap}, lets you ${losing ? 'lose' : 'gain'} about ${kg(pace)} a week and reach ${targetWeightKg} kg in about ${weeks} weeks.`,
  };
}

/** The protein figure, per kilogram as the grams give it, and why; with a kidney finding, the cap. */
function proteinReason(p: {
  proteinG: number;
  basisKg: number;
  /** "reference": the top of the healthy range, for a body above it. */
  basisName: 'goal' | 'current' | 'reference';
  heightCm: number;
  plannedPerKg: number;
  /** Part of the carbs held back for blood sugar went to protein. */
  toppedUp: boolean;
  why: string;
  kidney: KidneyFinding | null;
  /** Held at the limit of later life until a report shows normal kidneys. */
  olderLimit: boolean;
}): WhyEntry {
  const reference =
    p.basisName === 'reference'
      ? ` (the top of the healthy range for ${p.heightCm} cm: protein follows the body's lean mass, not the weight above that range)`
      : '';
  const basis = `${oneDecimal(p.proteinG / p.basisKg)} g for each kg of your ${p.basisName} weight of ${p.basisKg} kg${reference}`;
  let detail: string;
  if (p.kidney !== null) {
    const result =
      p.kidney.marker === 'eGFR'
        ? `an eGFR of ${p.kidney.value}`
        : `a high creatinine of ${p.kidney.value}`;
    detail =
      `That is ${basis}. Your latest report shows ${result}, a sign that your kidneys filter less well, ` +
      `so protein is held at ${KIDNEY_PROTEIN_G_PER_KG} g per kg, as the KDIGO kidney guideline advises. ` +
      'Please talk to your doctor about this result and how much protein suits you.';
  } else if (p.olderLimit) {
    detail =
      `That is ${basis}. After ${OLDER_AGE} the kidneys often filter less well without it showing, ` +
      `so protein stays at ${OLDER_PROTEIN_G_PER_KG} g per kg until a blood test shows your kidneys are normal. ` +
      'Upload a report with your eGFR or creatinine, or ask your doctor how much protein suits you.';
  } else {
    const topUp = p.toppedUp
      ? ` (${p.plannedPerKg} g, plus part of the energy held back from carbs)`
      : '';
    detail = `That is ${basis}${topUp}, ${p.why}.`;
  }
  return { title: `${p.proteinG} g protein a day`, detail };
}

/** How the energy is split, in shares computed from the plan's grams, and why. */
function sharesReason(
  shares: { protein: number; carbs: number; fat: number },
  dailyCalories: number,
  cholesterol: boolean,
  capCarbs: boolean,
  proteinLimited: boolean,
): WhyEntry {
  const parts = [
    `Of your ${kcal(dailyCalories)}, protein gives ${shares.protein}%, carbs ${shares.carbs}% and fat ${shares.fat}%.`,
  ];
  if (capCarbs) {
    const into = proteinLimited ? 'fat, as protein is limited' : 'protein and fat';
    const stops = proteinLimited
      ? `fat stops at ${FAT_CEILING * 100}%`
      : `protein stops at ${PROTEIN_CEILING_G_PER_KG} g per kg and fat at ${FAT_CEILING * 100}%`;
    parts.push(
      shares.carbs <= CARB_CAP * 100
        ? `Carbs are held to ${shares.carbs}% for steadier blood sugar, the rest going to ${into}.`
        : `For steadier blood sugar, carbs above 40% go to ${into}; ${stops}, so carbs stay at ${shares.carbs}%.`,
    );
  }
  if (cholesterol) {
    parts.push(
      shares.fat <= 25
        ? `Fat is kept to ${shares.fat}% to help your cholesterol.`
        : `Fat is aimed at 25% for your cholesterol, and is ${shares.fat}% because it takes part of the carbs held back for blood sugar.`,
    );
  }
  return { title: 'Carbs and fat', detail: parts.join(' ') };
}
