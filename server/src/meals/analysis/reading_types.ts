// The records the description reader's stages hand on to each other: the words of a description
// as read (dishes with their measures, joining words, negations, corrections, words not known)
// and the dishes they come to.

import type { FoodRow } from './food_row.js';
import type { Quantity } from './quantity_words.js';

/** How much of a dish was said: a quantity without where it ended. */
export type Measure = Omit<Quantity, 'end'>;

export interface ParsedDish {
  food: FoodRow;
  quantity?: Measure;
}

export interface ParsedDescription {
  dishes: ParsedDish[];
  /** phrases that matched no food, as the user wrote them */
  unmatched: string[];
  /** the words of those phrases, in their order */
  unread: string[];
}

/** The word joining a dish to the one before it: "dosa with chutney", "egg on toast". */
export type Join = 'with' | 'on' | undefined;

export interface ParseOptions {
  /** foods the person eats: generic names of meat dishes are read as vegetarian ones otherwise */
  eatsMeatOrEgg?: (food: FoodRow) => boolean;
}

/** Where a dish's name was found among the tokens, and the row it names as written. */
export interface DishMatch {
  food: FoodRow;
  start: number;
  end: number;
}

/** A dish named in the description, with the measure said for it. */
export interface DishWord {
  kind: 'dish';
  /** the name as matched, before anything the words around it change */
  match: DishMatch;
  food: FoodRow;
  quantity?: Measure;
  /** the token reading goes on from: after the name, its kind of dish and its measure */
  next: number;
  /** said after a negation: "without sugar" */
  leftOut: boolean;
  /** a measure said "each": every unmeasured dish of the item before it has it too */
  each?: Measure;
  /** exactly one unknown word stands right before the name: "chicken caesar wrap" */
  afterOneUnknown: boolean;
  /** the measure is only the plural of the name ("eggs" is two), not said */
  measuredByPlural?: boolean;
}

export type Word =
  | DishWord
  | { kind: 'separator' }
  | { kind: 'join'; join: 'with' | 'on' }
  | { kind: 'and' }
  /** "no wait", "actually": what follows takes back what was said; reading goes on at end */
  | { kind: 'correction'; end: number }
  /** "later", "in the evening": what follows is eaten at another time */
  | { kind: 'occasion' }
  /** words no food or measure: a phrase to hand back */
  | { kind: 'unknown'; words: string[] }
  /** "egg white omelette, 4 whites": the whites the dish before is made of */
  | { kind: 'whites'; count: number }
  /** "4 idlis no wait 3": a measure after a correction, with no dish after it */
  | { kind: 'corrected'; quantity: Measure }
  /** "dal and rice, a bowl each": the measure of the unmeasured dishes said just before */
  | { kind: 'eachBefore'; quantity: Measure };
