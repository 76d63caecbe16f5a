import { holdsKidneyResults, kidneyFinding } from '../../plan/kidney_function.js';
import { findUnit, toBase, type FoodTable } from './marker_catalogue.js';
import { type JudgedResult, reducedKidneyFunction } from './marker_status.js';
import { parsePrintedValue } from './reference_range.js';

/** What of the whole report every note and tip must not contradict. */
export interface AdviceContext {
  /**
   * The kidneys filter less well: the plan's finding (eGFR under 60, creatinine high) or any
   * kidney result on its reduced side (urea and BUN too).
   */
  kidneyReduced: boolean;
  /** Potassium is above its range in the same report. */
  potassiumHigh: boolean;
  /** Phosphorus is above its range: calcium-rich foods (dairy, ragi, bony fish) bring it too. */
  phosphorusHigh?: boolean;
  /** A low TSH or a high free T4: no food for the thyroid (Brazil nuts, seeds, iodine). */
  thyroidOveractive?: boolean;
  /** A low iron beside a high ferritin, which points to inflammation rather than a lack of iron. */
  ironFromInflammation?: boolean;
  /** Haemoglobin far below its range with a low MCV and ferritin: treatment and a cause first. */
  ironAnaemia?: boolean;
  /** A glucose at its critical low (54 mg/dL, ADA level 2 hypoglycaemia): no tip may say to cut sugar. */
  sugarLow?: boolean;
}

/**
 * Moderate or severe anaemia by the WHO (2011, WHO/NMH/NHD/MNM/11.1): haemoglobin under 11.0 g/dL
 * in adults who aren't pregnant. With small red cells and low ferritin it is iron deficiency that
 * needs treatment and a search for its cause.
 */
const MARKED_ANAEMIA_G_DL = 11;

function find(results: readonly JudgedResult[], key: string): JudgedResult | undefined {
  return results.find((r) => r.marker.key === key);
}

/** A result's value in its marker's base unit, where it reads as a number. */
export function inBase(result: JudgedResult): number | undefined {
  const value = parsePrintedValue(result.value.trim());
  if (value === undefined) return undefined;
  const unit = findUnit(result.marker, result.unit) ?? result.marker.units[0];
  return unit ? toBase(unit, value.number) : undefined;
}

/** Haemoglobin far below its range, with a low MCV and a low ferritin. */
function markedIronAnaemia(results: readonly JudgedResult[]): boolean {
  const hb = find(results, 'hemoglobin');
  const hbValue = hb ? inBase(hb) : undefined;
  return (
    hb?.status === 'low' &&
    hbValue !== undefined &&
    hbValue < MARKED_ANAEMIA_G_DL &&
    find(results, 'mcv')?.status === 'low' &&
    find(results, 'ferritin')?.status === 'low'
  );
}

export const NO_CONTEXT: AdviceContext = { kidneyReduced: false, potassiumHigh: false };

const GLUCOSE_KEYS = new Set(['glucose_fasting', 'glucose_random', 'glucose_pp']);

function is(results: readonly JudgedResult[], key: string, status: 'low' | 'high'): boolean {
  return find(results, key)?.status === status;
}

/**
 * What the report shows as a whole. `planKidneyLimited`: the user's plan holds protein down for
 * reduced kidney function, which stands for the kidneys when the report has no eGFR or creatinine.
 */
export function adviceContext(
  results: readonly JudgedResult[],
  planKidneyLimited = false,
): AdviceContext {
  const readings = results.map((r) => ({
    name: r.marker.name,
    value: r.value,
    status: r.status,
    key: r.marker.key,
  }));
  const planSpeaks = planKidneyLimited && !holdsKidneyResults(readings);
  return {
    kidneyReduced:
      planSpeaks || results.some(reducedKidneyFunction) || kidneyFinding(readings) !== null,
    potassiumHigh: is(results, 'potassium', 'high'),
    phosphorusHigh: is(results, 'phosphorus', 'high'),
    thyroidOveractive: is(results, 'tsh', 'low') || is(results, 'ft4', 'high'),
    ironFromInflammation: is(results, 'iron', 'low') && is(results, 'ferritin', 'high'),
    ironAnaemia: markedIronAnaemia(results),
    // The glucose's critical low is 54 mg/dL, so a low glucose with an urgency is under it.
    sugarLow: results.some(
      (r) => GLUCOSE_KEYS.has(r.marker.key) && r.status === 'low' && r.urgency !== 'none',
    ),
  };
}

/**
 * The foods advice may suggest: beside reduced kidney function or a high potassium, none rich in
 * potassium, since kidneys that filter less well may not clear it (how much suits them is the
 * doctor's call); beside reduced kidney function or a high phosphorus, none rich in phosphate.
 * Foods to cut back on all stay.
 */
export function advisableFoods(foods: FoodTable, context: AdviceContext): FoodTable {
  const noPotassium = context.kidneyReduced || context.potassiumHigh;
  const noPhosphate = context.kidneyReduced || context.phosphorusHigh === true;
  if (!noPotassium && !noPhosphate) return foods;
  const eat = Object.fromEntries(
    Object.entries(foods.eat).map(([group, list]) => [
      group,
      list.filter(
        (f) =>
          !(noPotassium && f.potassiumRich === true) && !(noPhosphate && f.phosphateRich === true),
      ),
    ]),
  );
  return { ...foods, eat };
}

/**
 * Food groups no note or tip of the report may suggest: protein-rich food beside reduced kidneys,
 * calcium-rich food (dairy, ragi, bony fish, all rich in phosphate) beside reduced kidneys or a
 * high phosphorus, iron food where a high ferritin says iron isn't lacking, and thyroid foods
 * (selenium, iodine) for an overactive thyroid.
 */
export function groupsToAvoid(context: AdviceContext): string[] {
  return [
    ...(context.kidneyReduced ? ['protein', 'water', 'urate_friendly'] : []),
    ...(context.kidneyReduced || context.phosphorusHigh ? ['calcium'] : []),
    ...(context.ironFromInflammation ? ['iron', 'vitamin_c'] : []),
    ...(context.thyroidOveractive ? ['selenium', 'iodine'] : []),
    // While potassium is high, no vegetable group at all, colourful vegetables included.
    ...(context.potassiumHigh ? ['vegetables', 'potassium'] : []),
  ];
}
