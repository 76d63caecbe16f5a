// A dish read from a meal's words, as the parser and the dish adjustments both handle it.

import type { FoodRow } from './food_row.js';
import type { Quantity } from './quantity_words.js';

export interface ParsedDish {
  food: FoodRow;
  quantity?: Omit<Quantity, 'end'>;
}

/** What ties a dish to the one before it: a with-word ("dal with rice", "latte w/ oat milk") or "on". */
export type Join = 'with' | 'on' | undefined;
