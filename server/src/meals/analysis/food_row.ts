// The shape of one row of server/data/foods.json, shared by the build script and the server.

import type { MealType } from '@velloran/contract';

export type FoodDiet = 'vegan' | 'vegetarian' | 'eggetarian' | 'non-vegetarian';

export type MealSlot = MealType;

export interface Nutrients {
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  /** drinks with alcohol: its grams, whose 7 kcal each are already in kcal */
  alcoholG?: number;
}

export interface FoodRow {
  id: string;
  name: string;
  aliases: string[];
  diet: FoodDiet;
  /** grams of one of each household measure */
  units: Partial<Record<string, number>>;
  defaultPortion: { unit: string; count: number };
  liquid?: boolean;
  per100g: Nutrients;
  source: string;
  suggestFor?: MealSlot[];
  /** generic names of this meat or egg dish that a vegetarian means as dish `id` */
  vegetarianSwap?: { aliases: string[]; id: string };
  /** the same drink or dish made without sugar */
  unsweetened?: string;
  /** the dry food it is cooked from, which a weight of it means ("40 g oats") */
  dryAs?: string;
  /**
   * generic names ("coffee", "chicken") that mean dish `id` beside a Western plate, or, with
   * `offIndianPlates`, on any plate without an Indian dish
   */
  westernSwap?: { aliases: string[]; id: string; offIndianPlates?: boolean };
  /** the kind of meal the dish says it is: a Western plate ("bacon", "mashed potatoes") or an Indian one */
  plate?: 'western' | 'indian';
  /** dishes this one already holds: "caesar salad with chicken" is one dish */
  holds?: string[];
  /** pieces of each held dish that comes by the piece in the usual portion: a thali's two rotis */
  heldPieces?: Record<string, number>;
  /** grams of each held dish of the table's own recipe in the usual portion: a thali's rice */
  heldGrams?: Record<string, number>;
  /** a drink or bowl of mostly milk made with another milk: per 100 g by the id of that milk's row */
  milkVariants?: Record<string, Nutrients>;
}

export interface FoodTableFile {
  about: string;
  foods: FoodRow[];
}
