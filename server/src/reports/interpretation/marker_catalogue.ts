import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIET_KEYS, type Diet } from '@velloran/contract';
import { z } from 'zod';
import { normaliseUnit } from './unit_text.js';

/** The markers this server recognises, loaded once from `server/data/markers.json`. */

export type Sex = 'female' | 'male';
export type { Diet };

const dietSchema = z.enum(DIET_KEYS);

const unitSchema = z.object({
  unit: z.string(),
  aliases: z.array(z.string()),
  factor: z.number().positive(),
  offset: z.number().optional(),
  decimals: z.number().int().min(0).max(3),
});

const rangeTextSchema = z.string().min(1);

const criticalSchema = z.object({
  soonLow: z.number().optional(),
  soonHigh: z.number().optional(),
  low: z.number().optional(),
  high: z.number().optional(),
  emergencyLow: z.number().optional(),
  emergencyHigh: z.number().optional(),
  source: z.array(z.string()).min(1),
});

const markerSchema = z.object({
  key: z.string().regex(/^[a-z0-9_]+$/),
  name: z.string().min(1),
  plural: z.boolean().optional(),
  panel: z.string().min(1),
  concern: z.string().min(1),
  aliases: z.array(z.string().min(1)).min(1),
  units: z.union([z.string(), z.array(unitSchema).min(1)]),
  range: z.union([rangeTextSchema, z.object({ female: rangeTextSchema, male: rangeTextSchema })]),
  plausible: z.tuple([z.number(), z.number()]),
  possible: z.tuple([z.number(), z.number()]),
  critical: criticalSchema.optional(),
  source: z.array(z.string()).min(1),
  about: z.string().min(1),
  low: z.string().min(1),
  high: z.string().min(1),
  lowFoods: z.array(z.string()),
  highFoods: z.array(z.string()),
  lowLimit: z.array(z.string()).optional(),
  highLimit: z.array(z.string()).optional(),
});

const catalogueSchema = z.object({
  unitSets: z.record(z.string(), z.array(unitSchema).min(1)),
  markers: z.array(markerSchema).min(1),
  notMarkers: z.array(z.string()),
});

const foodSchema = z.object({
  food: z.string().min(1),
  diet: dietSchema,
  potassiumRich: z.boolean().optional(),
  phosphateRich: z.boolean().optional(),
});
const foodsSchema = z.object({
  eat: z.record(z.string(), z.array(foodSchema).min(1)),
  limit: z.record(z.string(), z.array(foodSchema).min(1)),
});

export interface MarkerUnit {
  /** How the unit is shown. */
  unit: string;
  /** Normalised spellings (see `normaliseUnit`) that mean this unit. */
  spellings: string[];
  /** value in base unit = value × factor + offset */
  factor: number;
  offset: number;
  decimals: number;
}

/**
 * Limits in the base unit of how soon a result needs a doctor: at or past `soonLow` / `soonHigh`
 * within days, at or past the critical `low` / `high` today, at or past the emergency limits
 * emergency care now.
 */
export interface CriticalLimits {
  soonLow?: number;
  soonHigh?: number;
  low?: number;
  high?: number;
  emergencyLow?: number;
  emergencyHigh?: number;
  source: string[];
}

export interface MarkerDefinition {
  key: string;
  name: string;
  /** The name is a plural ("Platelets"), which takes "are". */
  plural: boolean;
  panel: string;
  concern: string;
  aliases: string[];
  /** The first unit is the base unit that `range` and `plausible` are written in. */
  units: MarkerUnit[];
  range: string | { female: string; male: string };
  plausible: [number, number];
  /**
   * What a human body can have at all, in the base unit (platelets down to 0, ALT up to 50,000
   * U/L): a value outside it can only be a misprint or a misreading.
   */
  possible: [number, number];
  /** Published critical (panic) limits in the base unit, where a result needs a doctor today. */
  critical: CriticalLimits | undefined;
  source: string[];
  about: string;
  low: string;
  high: string;
  lowFoods: string[];
  highFoods: string[];
  lowLimit: string[];
  highLimit: string[];
}

export interface Food {
  food: string;
  diet: Diet;
  /** Names a food rich in potassium, which reduced kidneys may not clear. */
  potassiumRich?: boolean;
  /** Names a food rich in phosphate (dairy, ragi, sesame, bony fish). */
  phosphateRich?: boolean;
}

export interface FoodTable {
  eat: Record<string, Food[]>;
  limit: Record<string, Food[]>;
}

export interface Catalogue {
  markers: MarkerDefinition[];
  byKey: Map<string, MarkerDefinition>;
  /** Folded alias (see `foldName`) to the markers it may name; an empty list names no marker. */
  aliases: Map<string, MarkerDefinition[]>;
  /** The same aliases grouped by their first three letters, for near-miss lookups. */
  aliasesByPrefix: Map<string, [string, MarkerDefinition[]][]>;
  foods: FoodTable;
}

/** Letters and digits only, lower case, so that "Vitamin-B12", "Vitamin B 12" and "VITAMIN B12" agree. */
export function compactName(text: string): string {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9γ]/g, '');
}

/**
 * `compactName` with the characters that OCR confuses most in printed names folded together
 * (1/l/i, 0/o, rn/m, p/b), so "HbAlc" and "HbA1c" match.
 */
export function foldName(text: string): string {
  return compactName(text)
    .replace(/rn/g, 'm')
    .replace(/[1il]/g, 'l')
    .replace(/l+/g, 'l')
    .replace(/0/g, 'o')
    .replace(/p/g, 'b');
}

const dataDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'data',
);

function buildUnits(
  raw: z.infer<typeof markerSchema>['units'],
  sets: Record<string, z.infer<typeof unitSchema>[]>,
  key: string,
): MarkerUnit[] {
  const list = typeof raw === 'string' ? sets[raw] : raw;
  // Only a set's name can miss: a list is never undefined.
  if (list === undefined)
    throw new Error(`Marker ${key} names an unknown unit set ${raw as string}`);
  return list.map((u) => ({
    unit: u.unit,
    spellings: [...new Set([u.unit, ...u.aliases].map(normaliseUnit))],
    factor: u.factor,
    offset: u.offset ?? 0,
    decimals: u.decimals,
  }));
}

export function buildCatalogue(markersJson: unknown, foodsJson: unknown): Catalogue {
  const parsed = catalogueSchema.parse(markersJson);
  const foods = foodsSchema.parse(foodsJson);
  const markers: MarkerDefinition[] = parsed.markers.map((m) => ({
    ...m,
    plural: m.plural === true,
    units: buildUnits(m.units, parsed.unitSets, m.key),
    critical: m.critical,
    lowLimit: m.lowLimit ?? [],
    highLimit: m.highLimit ?? [],
  }));
  const byKey = new Map<string, MarkerDefinition>();
  const aliases = new Map<string, MarkerDefinition[]>();
  for (const marker of markers) {
    if (byKey.has(marker.key)) throw new Error(`Marker ${marker.key} is listed twice`);
    byKey.set(marker.key, marker);
    for (const group of [...marker.lowFoods, ...marker.highFoods]) {
      if (!foods.eat[group])
        throw new Error(`Marker ${marker.key} names an unknown food group ${group}`);
    }
    for (const group of [...marker.lowLimit, ...marker.highLimit]) {
      if (!foods.limit[group])
        throw new Error(`Marker ${marker.key} names an unknown limit group ${group}`);
    }
    for (const alias of [marker.name, ...marker.aliases]) {
      const folded = foldName(alias);
      const named = aliases.get(folded) ?? [];
      if (!named.includes(marker)) named.push(marker);
      aliases.set(folded, named);
    }
  }
  for (const other of parsed.notMarkers) {
    const folded = foldName(other);
    if (!aliases.has(folded)) aliases.set(folded, []);
  }
  const aliasesByPrefix = new Map<string, [string, MarkerDefinition[]][]>();
  for (const entry of aliases) {
    const prefix = entry[0].slice(0, 3);
    aliasesByPrefix.set(prefix, [...(aliasesByPrefix.get(prefix) ?? []), entry]);
  }
  return { markers, byKey, aliases, aliasesByPrefix, foods };
}

let loaded: Catalogue | undefined;

/** The shipped catalogue, read and checked on first use. */
export function markerCatalogue(): Catalogue {
  if (!loaded) {
    const markers: unknown = JSON.parse(readFileSync(path.join(dataDir, 'markers.json'), 'utf8'));
    const foods: unknown = JSON.parse(
      readFileSync(path.join(dataDir, 'markers_foods.json'), 'utf8'),
    );
    loaded = buildCatalogue(markers, foods);
  }
  return loaded;
}

/** The unit of `marker` that a printed unit names, if any. */
export function findUnit(marker: MarkerDefinition, printedUnit: string): MarkerUnit | undefined {
  const wanted = normaliseUnit(printedUnit);
  return marker.units.find((u) => u.spellings.includes(wanted));
}

export function toBase(unit: MarkerUnit, value: number): number {
  return value * unit.factor + unit.offset;
}

export function fromBase(unit: MarkerUnit, value: number): number {
  return (value - unit.offset) / unit.factor;
}

/** The catalogue's reference range text for a sex; without a sex, both texts when they differ. */
export function catalogueRangeText(marker: MarkerDefinition, sex: Sex | null): string[] {
  if (typeof marker.range === 'string') return [marker.range];
  if (sex) return [marker.range[sex]];
  return [marker.range.female, marker.range.male];
}
