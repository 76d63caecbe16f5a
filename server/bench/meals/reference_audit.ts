// Checks the labelled sets' reference values against each other, blind to the description reader:
// every labelled item of both sets, grouped by food id, as energy and protein per unit of the
// portion it names (per piece, per katori, per 100 g), flagging ids whose references for the same
// unit disagree by more than 20 %, ids both sets name whose katori, bowl or glass weighs (as
// stated, or as implied by the energy per 100 g the sets state) more than 20 % off what the sets
// weigh that measure at elsewhere, and combination dishes whose reference is more than 20 % off
// the sum of their parts' references at the portion named. It reads no estimate of the reader's.
// Run with `npx tsx bench/meals/reference_audit.ts` from server/ (add --all for unflagged ids too).

import { readFileSync } from 'node:fs';

interface AuditItem {
  id: string;
  kcal: number;
  proteinG: number;
  portion?: string;
  source?: string;
}

interface AuditMeal {
  text: string;
  source?: string;
  heldOut?: boolean;
  items: AuditItem[];
}

interface Reading {
  set: string;
  text: string;
  source: string;
  unit: string;
  count: number;
  kcal: number;
  proteinG: number;
}

const TOLERANCE = 0.2;

const NUMBERS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  single: 1,
  half: 0.5,
  two: 2,
  do: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  couple: 2,
};

const MEASURES: Record<string, string> = {
  katori: 'katori',
  katoris: 'katori',
  bowl: 'bowl',
  bowls: 'bowl',
  plate: 'plate',
  plates: 'plate',
  glass: 'glass',
  glasses: 'glass',
  cup: 'cup',
  cups: 'cup',
  slice: 'slice',
  slices: 'slice',
  tbsp: 'tbsp',
  tsp: 'tsp',
  scoop: 'scoop',
  can: 'can',
  bottle: 'bottle',
  serving: 'serving',
  packet: 'packet',
  handful: 'handful',
  oz: 'oz',
};

function numberOf(word: string | undefined): number | undefined {
  if (word === undefined) return undefined;
  if (/^\d+(\.\d+)?$/.test(word)) return Number(word);
  const fraction = /^(\d+)\/(\d+)$/.exec(word);
  if (fraction) return Number(fraction[1]) / Number(fraction[2]);
  return NUMBERS[word];
}

/** Count and unit a portion names: "2 slices, 64 g" is 2 slice, "3 idlis" 3 piece. */
function unitOf(phrase: string): { count: number; unit: string } | undefined {
  const words = phrase
    .toLowerCase()
    .replace(/[,;()]/g, ' ')
    .split(/\s+/)
    .filter((w) => w !== '');
  for (let i = 0; i < words.length; i++) {
    let count = numberOf(words[i]);
    if (count === undefined) continue;
    let j = i + 1;
    if (words[i] === 'half' && /^an?$/.test(words[j] ?? '')) j++;
    else if (words[j] === 'and' && words[j + 1] === 'a' && words[j + 2] === 'half') {
      count += 0.5;
      j += 3;
    }
    while (['small', 'medium', 'large', 'big', 'of', 'full'].includes(words[j] ?? '')) j++;
    const word = words[j];
    if (word === undefined) return { count, unit: 'piece' };
    if (word === 'g' || word === 'ml') return { count: count / 100, unit: `100 ${word}` };
    return { count, unit: MEASURES[word] ?? 'piece' };
  }
  return undefined;
}

/**
 * Grams or millilitres the portion states for the whole item, as a per-100 g reading. A recipe
 * after a semicolon ("2 rotis; each of 25 g atta") names its ingredients' weights, not the item's,
 * and so does a weight before "with" ("1 cup flakes, 28 g, with 1/2 cup milk").
 */
function gramsOf(phrase: string): { count: number; unit: string } | undefined {
  const whole = phrase.split(';')[0]!;
  if (/\bwith\b/.test(whole)) return undefined;
  const match = /(\d+(?:\.\d+)?)\s*(g|ml)\b/.exec(whole);
  return match ? { count: Number(match[1]) / 100, unit: `100 ${match[2]}` } : undefined;
}

function readSet(name: string): { meals: AuditMeal[] } {
  return JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8')) as { meals: AuditMeal[] };
}

/** An item as measured: the unit its portion names, and the weight it states, if any. */
interface Measured {
  id: string;
  set: string;
  text: string;
  unit: string;
  count: number;
  grams?: number;
  kcal: number;
  proteinG: number;
}

/** Household measures of one size whatever they hold; a plate or cup is the dish's own serving. */
const MEASURES_OF_ONE_SIZE = ['katori', 'bowl', 'glass'];

/**
 * Combination dishes, as the parts their portion names: the apart set's portion where it names
 * one ("3 puris with bhaji"), else a katori of each, as the sets' meals name them side by side
 * ("teen roti, dal, chawal"). One serving of the dish is one plate (or one sandwich or toast).
 */
const COMBINATIONS: Record<string, { id: string; unit: string; count: number }[]> = {
  puri_bhaji: [
    { id: 'puri', unit: 'piece', count: 3 },
    { id: 'aloo_sabzi', unit: 'katori', count: 1 },
  ],
  chole_bhature: [
    { id: 'bhatura', unit: 'piece', count: 2 },
    { id: 'chole', unit: 'katori', count: 1 },
  ],
  dal_chawal: [
    { id: 'dal_tadka', unit: 'katori', count: 1 },
    { id: 'plain_rice', unit: 'katori', count: 1 },
  ],
  rajma_chawal: [
    { id: 'rajma', unit: 'katori', count: 1 },
    { id: 'plain_rice', unit: 'katori', count: 1 },
  ],
  sambar_rice: [
    { id: 'sambar', unit: 'katori', count: 1 },
    { id: 'plain_rice', unit: 'katori', count: 1 },
  ],
  kadhi_chawal: [
    { id: 'kadhi', unit: 'katori', count: 1 },
    { id: 'plain_rice', unit: 'katori', count: 1 },
  ],
  bread_butter: [
    { id: 'white_bread', unit: 'slice', count: 2 },
    { id: 'butter', unit: 'tsp', count: 2 },
  ],
  peanut_butter_sandwich: [
    { id: 'white_bread', unit: 'slice', count: 2 },
    { id: 'peanut_butter', unit: 'tbsp', count: 2 },
  ],
  avocado_toast: [
    { id: 'brown_bread', unit: 'slice', count: 1 },
    // "half an avocado, 100 g": the weight is the portion named
    { id: 'avocado', unit: '100 g', count: 1 },
  ],
};

const byId = new Map<string, Reading[]>();
const measuredItems: Measured[] = [];
/** every item of a combination dish, with the servings it names */
const combinationItems: {
  id: string;
  set: string;
  text: string;
  servings: number;
  kcal: number;
  proteinG: number;
}[] = [];
const unstated = new Map<string, string[]>();

function add(id: string, reading: Reading) {
  const list = byId.get(id) ?? [];
  list.push(reading);
  byId.set(id, list);
}

for (const [file, label] of [
  ['./written_apart.json', 'apart'],
  ['./labelled_meals.json', 'earlier'],
] as const) {
  for (const meal of readSet(file).meals) {
    const set = meal.heldOut ? `${label}/held` : label;
    for (const item of meal.items) {
      const source = item.source ?? meal.source ?? '?';
      // A portion the item names, else the meal's text when the meal is that one item.
      const phrase = item.portion ?? (meal.items.length === 1 ? meal.text : undefined);
      const named = phrase ? unitOf(phrase) : undefined;
      const grams = item.portion ? gramsOf(item.portion) : undefined;
      const measured = [named, grams];
      if (named && !named.unit.startsWith('100 ')) {
        measuredItems.push({
          id: item.id,
          set,
          text: meal.text,
          unit: named.unit,
          count: named.count,
          ...(grams ? { grams: grams.count * 100 } : {}),
          kcal: item.kcal,
          proteinG: item.proteinG,
        });
      }
      if (COMBINATIONS[item.id]) {
        combinationItems.push({
          id: item.id,
          set,
          text: meal.text,
          servings: named?.unit === 'plate' ? named.count : 1,
          kcal: item.kcal,
          proteinG: item.proteinG,
        });
      }
      const seen = new Set<string>();
      for (const unit of measured) {
        if (!unit || seen.has(unit.unit)) continue;
        seen.add(unit.unit);
        add(item.id, {
          set,
          text: meal.text,
          source,
          unit: unit.unit,
          count: unit.count,
          kcal: item.kcal,
          proteinG: item.proteinG,
        });
      }
      if (seen.size === 0) {
        const list = unstated.get(item.id) ?? [];
        list.push(`${set}: ${JSON.stringify(meal.text)} ${item.kcal} kcal`);
        unstated.set(item.id, list);
      }
    }
  }
}

const showAll = process.argv.includes('--all');
const fmt = (x: number) => (Math.round(x * 10) / 10).toString();
const flagged: string[] = [];
/** ids both sets name, but never in one unit: their references cannot be set side by side here */
const unitsApart: string[] = [];
for (const id of [...new Set([...byId.keys(), ...unstated.keys()])].sort()) {
  const readings = byId.get(id) ?? [];
  const units = [...new Set(readings.map((r) => r.unit))];
  const lines: string[] = [];
  let disagrees = false;
  for (const unit of units) {
    const group = readings.filter((r) => r.unit === unit);
    const kcal = group.map((r) => r.kcal / r.count);
    const spread = Math.max(...kcal) / Math.min(...kcal) - 1;
    const flag = group.length > 1 && spread > TOLERANCE;
    disagrees ||= flag;
    lines.push(`  per ${unit}${flag ? `  DISAGREE by ${Math.round(spread * 100)} %` : ''}`);
    for (const r of group) {
      lines.push(
        `    ${fmt(r.kcal / r.count).padStart(7)} kcal ${fmt(r.proteinG / r.count).padStart(5)} g protein  ${r.set.padEnd(12)} ${r.source.padEnd(8)} ${JSON.stringify(r.text)}`,
      );
    }
  }
  for (const line of unstated.get(id) ?? []) lines.push(`  portion not stated: ${line}`);
  if (disagrees) flagged.push(id);
  const setOf = (r: Reading) => r.set.split('/')[0];
  const bothSets = new Set(readings.map(setOf)).size > 1;
  const shared = units.some(
    (unit) => new Set(readings.filter((r) => r.unit === unit).map(setOf)).size > 1,
  );
  if (bothSets && !shared) unitsApart.push(id);
  if (disagrees || showAll)
    console.log([`${id}${disagrees ? '  <- flagged' : ''}`, ...lines].join('\n'));
}

// Weights of the measures of one size: what the sets state for them, over every dish.
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const setsOf = (id: string) =>
  new Set(measuredItems.filter((m) => m.id === id).map((m) => m.set.split('/')[0]));
const unitWeights = new Map<string, number>();
for (const unit of MEASURES_OF_ONE_SIZE) {
  const stated = measuredItems.filter((m) => m.unit === unit && m.grams !== undefined);
  if (stated.length > 0) unitWeights.set(unit, median(stated.map((m) => m.grams! / m.count)));
}
console.log(
  `\nweights of one measure, as the sets state them: ${[...unitWeights].map(([unit, g]) => `${unit} ${fmt(g)} g`).join(', ')}`,
);
const weightFlagged: string[] = [];
for (const id of [...new Set(measuredItems.map((m) => m.id))].sort()) {
  if (setsOf(id).size < 2) continue;
  const items = measuredItems.filter((m) => m.id === id);
  const densities = items
    .filter((m) => m.grams !== undefined)
    .map((m) => (m.kcal / m.grams!) * 100);
  const density = densities.length > 0 ? median(densities) : undefined;
  const lines: string[] = [];
  let off = false;
  for (const m of items) {
    const standard = unitWeights.get(m.unit);
    if (standard === undefined) continue;
    const weight =
      m.grams !== undefined ? m.grams / m.count : density && (m.kcal / m.count / density) * 100;
    if (!weight) continue;
    const spread = weight / standard - 1;
    const flag = Math.abs(spread) > TOLERANCE;
    off ||= flag;
    lines.push(
      `    a ${m.unit} ${fmt(weight).padStart(6)} g ${m.grams !== undefined ? 'stated ' : 'implied'}${flag ? `  OFF by ${Math.round(spread * 100)} %` : '        '}  ${m.set.padEnd(12)} ${JSON.stringify(m.text)}`,
    );
  }
  if (off || (showAll && lines.length > 0)) {
    console.log(
      `${id}${off ? '  <- weight flagged' : ''}  (${density ? `${fmt(density)} kcal per 100 g as stated` : 'no weight stated'})`,
    );
    for (const line of lines) console.log(line);
  }
  if (off) weightFlagged.push(id);
}

// Combination dishes against the sum of their parts, each part at its references' middle.
const combinationFlagged: string[] = [];
console.log('\ncombination dishes against their parts:');
for (const [id, parts] of Object.entries(COMBINATIONS)) {
  let kcal = 0;
  let proteinG = 0;
  const missing: string[] = [];
  for (const part of parts) {
    const group = (byId.get(part.id) ?? []).filter((r) => r.unit === part.unit);
    if (group.length === 0 || flagged.includes(part.id) || weightFlagged.includes(part.id)) {
      missing.push(`${part.id} per ${part.unit}`);
      continue;
    }
    kcal += part.count * median(group.map((r) => r.kcal / r.count));
    proteinG += part.count * median(group.map((r) => r.proteinG / r.count));
  }
  const recipe = parts.map((p) => `${p.count} ${p.id} ${p.unit}`).join(' + ');
  if (missing.length > 0) {
    console.log(`  ${id}: ${recipe}: no settled reference for ${missing.join(', ')}`);
    continue;
  }
  const lines: string[] = [];
  let off = false;
  for (const item of combinationItems.filter((c) => c.id === id)) {
    const spread = item.kcal / item.servings / kcal - 1;
    const flag = Math.abs(spread) > TOLERANCE;
    off ||= flag;
    lines.push(
      `    ${fmt(item.kcal / item.servings).padStart(7)} kcal ${fmt(item.proteinG / item.servings).padStart(5)} g protein${flag ? `  OFF by ${Math.round(spread * 100)} %` : ''}  ${item.set.padEnd(12)} ${JSON.stringify(item.text)}`,
    );
  }
  if (off) combinationFlagged.push(id);
  if (off || showAll) {
    console.log(
      `  ${id}${off ? '  <- flagged' : ''}: ${recipe} = ${fmt(kcal)} kcal, ${fmt(proteinG)} g protein a serving`,
    );
    for (const line of lines) console.log(line);
  }
}
console.log(
  `\nnamed by both sets but never in one unit (compare them by weight): ${unitsApart.join(', ') || 'none'}`,
);
console.log(
  `${byId.size} ids with a stated portion; ${flagged.length} disagree by more than ${TOLERANCE * 100} % on one unit: ${flagged.join(', ') || 'none'}`,
);
console.log(
  `${weightFlagged.length} ids weigh a measure more than ${TOLERANCE * 100} % off its stated weight: ${weightFlagged.join(', ') || 'none'}`,
);
console.log(
  `${combinationFlagged.length} combination dishes more than ${TOLERANCE * 100} % off their parts: ${combinationFlagged.join(', ') || 'none'}`,
);
