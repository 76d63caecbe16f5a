// Checks the labelled sets' reference values against each other, blind to the description reader:
// every labelled item of both sets, grouped by food id, as energy and protein per unit of the
// portion it names (per piece, per katori, per 100 g), flagging ids whose references for the same
// unit disagree by more than 20 %. It reads no estimate of the reader's.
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
 * after a semicolon ("2 rotis; each of 25 g atta") names its ingredients' weights, not the item's.
 */
function gramsOf(phrase: string): { count: number; unit: string } | undefined {
  const match = /(\d+(?:\.\d+)?)\s*(g|ml)\b/.exec(phrase.split(';')[0]!);
  return match ? { count: Number(match[1]) / 100, unit: `100 ${match[2]}` } : undefined;
}

function readSet(name: string): { meals: AuditMeal[] } {
  return JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8')) as { meals: AuditMeal[] };
}

const byId = new Map<string, Reading[]>();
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
      const measured = [phrase && unitOf(phrase), item.portion && gramsOf(item.portion)];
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
console.log(
  `\nnamed by both sets but never in one unit (compare them by weight): ${unitsApart.join(', ') || 'none'}`,
);
console.log(
  `${byId.size} ids with a stated portion; ${flagged.length} disagree by more than ${TOLERANCE * 100} % on one unit: ${flagged.join(', ') || 'none'}`,
);
