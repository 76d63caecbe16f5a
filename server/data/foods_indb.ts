// The Indian Nutrient Databank (INDB) recipes the food table takes its Indian dishes' values from.
//
// Source: Vijayakumar A, Dubasi HB, Awasthi A, Jaacks LM. "Development of an Indian Food
// Composition Database." Current Developments in Nutrition, 2024 (open access, PMC11277795); data
// from the authors' public repository "Indian-Nutrient-Databank-INDB-" (INDB.xlsx). Recipe codes:
// ASC = Art & Science of Cooking, BFP = Basic Food Preparation, OSR = open web recipes. The
// recipes named are copied into `foods_indb_recipes.ts` by `server/scripts/extract_indb.ts`.
//
// A row takes INDB's values per 100 g (`fromIndb`) where the recipe is the same dish and its
// values are plausible for it. INDB weighs a dish as the sum of its raw ingredients, water
// included, and counts all the oil in the pan as eaten. So deep-fried recipes are recomputed
// from their ingredients with the oil they take up (`fromIndbFried`), and recipes INDB dilutes
// with water that cooking boils off, or that are another dish, are not taken (`INDB_KEPT`, each
// with its reason). The table keeps its own portions unless the row says otherwise.

import type { IndbRecipe, Published, Recipe } from './foods_source_types.js';
import { INDB_RECIPES } from './foods_indb_recipes.js';

const PUBLISHER = 'Indian Nutrient Databank (Vijayakumar et al. 2024)';

export function indbRecipe(code: string): IndbRecipe {
  const recipe = INDB_RECIPES[code];
  if (!recipe) throw new Error(`no INDB recipe ${code}: run server/scripts/extract_indb.ts`);
  return recipe;
}

/** A row's values from its INDB recipe, by the recipe's code. */
export function fromIndb(code: string): Published {
  const recipe = indbRecipe(code);
  return {
    publisher: `${PUBLISHER}, recipe ${code}`,
    item: `${recipe.name}, per 100 g`,
    grams: 100,
    kcal: recipe.kcal,
    proteinG: recipe.proteinG,
    carbsG: recipe.carbsG,
    fatG: recipe.fatG,
  };
}

/**
 * Oil a deep-fried food holds, as a share of its fried weight.
 * - batter (pakoras, bonda, bajji, vada): 20 %. Kumar, Sehrawat and Saxena measured 22.33 % fat in
 *   onion pakoda fried under control (32.33 % in pakoda bought at market): "Development of
 *   Pakoda Using Semi-Automatic Pakoda-Making Machine", Journal of The Institution of Engineers
 *   (India): Series A, 2019, doi:10.1007/s40030-019-00385-9. Of that, the gram flour and onion
 *   carry about 2 points themselves (INDB's onion pakora, ASC352, fried this way holds 22.1 g of
 *   fat per 100 g, 20 of it oil taken up). The exchange-list medu vada the table follows holds
 *   7.5 g of oil in 33 g, 23 %.
 * - dough (puri, bhatura, samosa and kachori pastry, mathri): 14 %, the Indian dietetic exchange
 *   list's puri (two puris from 15 g atta and a teaspoon of oil: 2.5 g in a 17.5 g puri); a
 *   rolled dough takes up less than a batter.
 * Both sit inside the 8-25 % of their fried weight that the notes of the INDB release give for
 * the oil fried foods take up.
 */
export const OIL_TAKEN_UP = { dough: 0.14, batter: 0.2 } as const;
export type FriedKind = keyof typeof OIL_TAKEN_UP;

/** INDB's UK and US food codes, as the table's ingredients; salt, spice mixes and leavening carry no energy. */
const FOREIGN_CODES: Record<string, string | null> = {
  T508: 'T012', // sunflower oil
  T506: 'T013', // ghee
  T501: 'butter',
  L520: 'yogurt',
  I502: 'sugar',
  K505: 'water',
  A504: 'B001', // gram flour, as the table's besan
  A505: 'A015', // rice flour, as milled rice
  E520: 'E033', // lemon
  G547: 'G017', // spring onion, as onion
  U511: 'white_bread',
  I508: 'sago',
  G528: null, // salt
  K500: null, // baking powder
  K501: null, // baking soda
  G516: null, // chilli powder
  G523: null, // garam masala
  G535: null, // dry mango powder
  G510: null, // fennel seeds
  G532: null, // vinegar
  G536: null, // ajwain
  G541: null, // monosodium glutamate
  X501: null, // soy sauce, a teaspoon
};

const OILS = new Set(['T012', 'T013', 'T005', 'T006', 'T001', 'T011']);
const ML_PER = { tsp: 5, tbsp: 15, C: 240 } as const;
/** grams in a teaspoon of a dry ingredient (flour, dal, spices); fats and liquids go by volume */
const DRY_TSP_G = 3;
const SUGAR_TSP_G = 4;

/** The table's ingredient for an INDB food code; null for one that carries no energy, undefined for one not mapped. */
function ingredientKey(code: string): string | null | undefined {
  const number = Number(code.slice(1));
  if (number < 500) return code;
  return code in FOREIGN_CODES ? (FOREIGN_CODES[code] ?? null) : undefined;
}

function grams(key: string, amount: number, unit: string): number | null {
  if (unit === 'g') return amount;
  const liquid = key === 'water' || key === 'yogurt' || key.startsWith('L');
  const density = OILS.has(key) || key === 'butter' ? 0.92 : 1;
  if (unit === 'ml') return amount * density;
  if (unit === 'tsp' || unit === 'tbsp' || unit === 'C') {
    const ml = amount * ML_PER[unit];
    if (OILS.has(key) || key === 'butter' || liquid) return ml * density;
    return (ml / 5) * (key === 'sugar' ? SUGAR_TSP_G : DRY_TSP_G);
  }
  // sprigs of herbs and counted spices carry no energy worth weighing
  return null;
}

/** The pan of oil a recipe fries in, not oil cooked into it: a line of at least 100 ml or a cup. */
function isFryingOil(key: string, amount: number, unit: string): boolean {
  return OILS.has(key) && ((unit === 'ml' && amount >= 100) || unit === 'C');
}

/** An INDB recipe's ingredient lines in grams of the table's ingredients, and its pan of frying oil. */
export interface WeighedRecipe {
  ingredients: Record<string, number>;
  /** grams of the oil the recipe fries in, none of it in `ingredients` */
  fryingOil: number;
  /** INDB food codes with no table ingredient, left out (only when asked to skip them) */
  skipped: string[];
}

/** Weighs an INDB recipe's ingredient lines as INDB weighs them: household measures in grams. */
export function weighIndb(code: string, unmapped: 'refuse' | 'skip' = 'refuse'): WeighedRecipe {
  const ingredients: Record<string, number> = {};
  const skipped: string[] = [];
  let fryingOil = 0;
  for (const [foodCode, , amount, unit] of indbRecipe(code).ingredients) {
    const key = ingredientKey(foodCode);
    if (key === undefined) {
      if (unmapped === 'refuse')
        throw new Error(`INDB food code ${foodCode} has no table ingredient`);
      skipped.push(foodCode);
      continue;
    }
    if (key === null) continue;
    const weight = grams(key, amount, unit);
    if (weight === null) continue;
    if (isFryingOil(key, amount, unit)) fryingOil += weight;
    else ingredients[key] = (ingredients[key] ?? 0) + weight;
  }
  return { ingredients, fryingOil, skipped };
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * An INDB deep-fried recipe with the oil it takes up instead of all the oil in the pan: its
 * ingredients as published, weighed as INDB weighs them, and oil making up `OIL_TAKEN_UP[kind]`
 * of the fried weight. The fried weight W is what the other ingredients weigh plus that oil, so
 * W = other / (1 - share).
 */
export function fromIndbFried(code: string, kind: FriedKind, method: string): Recipe {
  const { ingredients, fryingOil } = weighIndb(code);
  if (fryingOil === 0) throw new Error(`INDB ${code} fries in no pan of oil`);
  const other = Object.values(ingredients).reduce((sum, weight) => sum + weight, 0);
  const share = OIL_TAKEN_UP[kind];
  const cooked = other / (1 - share);
  const taken = cooked - other;
  const withOil = { ...ingredients, T012: (ingredients.T012 ?? 0) + taken };
  return {
    ingredients: Object.fromEntries(
      Object.entries(withOil).map(([key, value]) => [key, round1(value)]),
    ),
    cooked: round1(cooked),
    method: `${method}. ${PUBLISHER} recipe ${code} (${indbRecipe(code).name}), its ingredients as published with ${round1(taken)} g of the ${Math.round(fryingOil)} g of frying oil taken up (${Math.round(share * 100)} % of the fried weight, ${kind === 'dough' ? 'as the exchange-list puri' : 'as measured in pakoda by Kumar et al. 2019'}) instead of all of it`,
  };
}

/** Indian rows with an INDB recipe of the same name that keep the table's own values, and why. */
export const INDB_KEPT: Record<string, { code: string; why: string }> = {
  egg_fried_rice: {
    code: 'ASC129',
    why: 'its raw rice is weighed without the water it cooks in, and it holds a third of the rice of a plate of fried rice',
  },
  keema: { code: 'ASC229', why: 'a keema curry in gravy; the row is the dry keema' },
  paneer_tikka: { code: 'ASC381', why: '94 kcal/100 g is below the paneer it is made of' },
  egg_bhurji: { code: 'BFP052', why: '103 kcal/100 g is below the eggs it is made of' },
  salted_lassi: { code: 'ASC022', why: '19 kcal/100 g: below the curd it is made of' },
  chai: {
    code: 'ASC001',
    why: '50 ml of milk to 360 ml of water, the water that boils off in brewing counted as drunk',
  },
  moong_dal: {
    code: 'ASC151',
    why: '50 kcal/100 g: the cooking water counted, under half the dal of a katori',
  },
  urad_dal: {
    code: 'ASC152',
    why: '61 kcal/100 g: the cooking water counted, under half the dal of a katori',
  },
  masoor_dal: {
    code: 'ASC157',
    why: 'whole masoor, not the split dal, and its cooking water counted',
  },
  dal_palak: { code: 'BFP172', why: '53 kcal/100 g: the cooking water counted' },
  usal: { code: 'ASC158', why: 'whole moth dal in water; the row is the sprouted usal' },
  chakli: {
    code: 'OSR113',
    why: 'thin extruded spirals take up far more oil than a rolled dough or a batter',
  },
  soan_papdi: { code: 'OSR148', why: 'papdi, the fried cracker of chaat, another dish' },
  roti: {
    code: 'ASC096',
    why: 'its dough holds ghee; the row is the exchange-list roti of 25 g atta without fat, ghee its own item',
  },
  paratha: {
    code: 'ASC097',
    why: 'the row is the exchange-list paratha dietitians count by, 55 g atta and a teaspoon of ghee',
  },
  puri: {
    code: 'ASC107',
    why: 'the row is the exchange-list puri, the one the oil share of fried doughs is taken from',
  },
  medu_vada: {
    code: 'BFP436',
    why: 'the row is the exchange-list vada dietitians count by, 23 % of it oil beside the 20 % taken up by pakoda as measured',
  },
  curd_rice: {
    code: 'ASC126',
    why: '196 kcal/100 g is above both its parts, boiled rice (117) and curd: not a plain curd rice',
  },
  tamarind_rice: {
    code: 'ASC127',
    why: '373 kcal/100 g is above raw rice: weighed without the water the rice cooks in',
  },
  khichdi: {
    code: 'BFP144',
    why: '57 kcal/100 g: the cooking water is counted as eaten, a thin gruel rather than khichdi',
  },
  dal_makhani: {
    code: 'OSR139',
    why: '74 kcal/100 g for butter-and-cream dal: the simmering water that boils off is counted',
  },
  sabut_moong: {
    code: 'ASC156',
    why: '54 kcal/100 g: under half the pulse of a katori of dal, the cooking water counted',
  },
  mix_veg: {
    code: 'BFP269',
    why: 'the INDB recipe of that name (sabji) is okra fry, another dish',
  },
  aloo_sabzi: {
    code: 'BFP239',
    why: 'a potato curry in gravy; the row is the dry sabzi that also fills a masala dosa',
  },
  dum_aloo: {
    code: 'ASC214',
    why: 'only its potatoes are deep-fried: the oil taken up cannot be set as a share of the whole curry',
  },
  palak_paneer: {
    code: 'ASC215',
    why: '78 kcal/100 g for spinach and paneer: below the paneer it holds, the cooking water counted',
  },
  paneer_butter_masala: {
    code: 'ASC195',
    why: 'a plain paneer curry, without the butter, cream and cashew of butter masala',
  },
  kadai_paneer: {
    code: 'ASC226',
    why: '108 kcal/100 g, a thin gravy; kadai paneer is a semi-dry dish',
  },
  chilli_paneer: {
    code: 'ASC224',
    why: 'deep-fried paneer tossed in a sauce: the oil taken up cannot be set as a share of the whole dish',
  },
  boiled_egg: {
    code: 'ASC056',
    why: '45 kcal/100 g counts the boiling water as eaten (an egg is about 150)',
  },
  fried_egg: {
    code: 'ASC057',
    why: 'counts the half tablespoon of oil in the pan as eaten; an egg fried in it takes up about half a teaspoon',
  },
  masala_omelette: {
    code: 'ASC061',
    why: 'a plain omelette in more oil; the row is a two-egg masala omelette',
  },
  chicken_tikka: { code: 'ASC243', why: 'a deep-fried chicken kebab; the row is grilled tikka' },
  seekh_kebab: { code: 'BFP199', why: '134 kcal/100 g is below the minced mutton it is made of' },
  fish_fry: {
    code: 'ASC247',
    why: 'deep-fried whole pieces; the row is the tawa fry, and fish takes up less oil than a dough or batter',
  },
  plain_dosa: { code: 'BFP148', why: '381 kcal/100 g: weighed without the water of its batter' },
  pesarattu: {
    code: 'OSR103',
    why: '286 kcal/100 g for a moong crepe: denser than its batter allows',
  },
  uttapam: {
    code: 'BFP152',
    why: '256 kcal/100 g for a thick batter pancake: weighed short of its batter water',
  },
  appam: {
    code: 'BFP153',
    why: '268 kcal/100 g for a fermented rice pancake: weighed short of its batter water',
  },
  puttu: {
    code: 'OSR105',
    why: '82 kcal/100 g for steamed rice flour and coconut: counts water that steaming does not add',
  },
  dahi_vada: {
    code: 'ASC279',
    why: 'only the vadas are fried: the oil taken up cannot be set as a share of vada and curd',
  },
  boondi_raita: {
    code: 'ASC277',
    why: 'only the boondi is fried: the oil taken up cannot be set as a share of the raita',
  },
  kadhi_pakora: {
    code: 'ASC168',
    why: 'only the pakoras are fried: the oil taken up cannot be set as a share of the kadhi',
  },
  malai_kofta: {
    code: 'ASC200',
    why: 'only the koftas are fried: the oil taken up cannot be set as a share of the curry',
  },
  veg_manchurian: {
    code: 'OSR111',
    why: 'only the balls are fried: the oil taken up cannot be set as a share of the sauced dish',
  },
  gulab_jamun: {
    code: 'ASC348',
    why: 'fried, then soaked in syrup: the fried weight the correction needs is not given',
  },
  tamarind_chutney: {
    code: 'OSR096',
    why: 'a savoury tamarind pachadi; the row is the sweet tamarind-jaggery chutney',
  },
  sweet_lassi: { code: 'ASC021', why: '36 kcal/100 g: below the curd it is made of' },
  gajar_halwa: {
    code: 'ASC295',
    why: '173 kcal/100 g: the milk that the carrots are cooked down in is counted as it went in',
  },
  semiya_payasam: {
    code: 'ASC285',
    why: '120 kcal/100 g: the milk that simmering boils off is counted',
  },
  kheer: { code: 'ASC282', why: '75 kcal/100 g: the milk that simmering boils off is counted' },
  shrikhand: { code: 'OSR024', why: '107 kcal/100 g: unstrained curd; shrikhand is strained' },
  kulfi: { code: 'ASC321', why: '98 kcal/100 g: below whole milk reduced for kulfi' },
  rabri: { code: 'OSR025', why: '103 kcal/100 g: the milk that reducing boils off is counted' },
  rasgulla: { code: 'BFP392', why: 'counts the whole pan of syrup the balls cook in' },
  bhel_puri: { code: 'OSR114', why: 'counts all the oil its puris fry in' },
  pav: { code: 'OSR152', why: '435 kcal/100 g for a soft bread roll: above bread' },
  pav_bhaji: {
    code: 'OSR112',
    why: '97 kcal/100 g with its pav: the simmering water of the bhaji counted',
  },
  sev: {
    code: 'OSR147',
    why: 'thin extruded strands take up far more oil than a rolled dough or a batter',
  },
  banana_chips: {
    code: 'OSR119',
    why: 'thin slices take up far more oil than a rolled dough or a batter',
  },
  chivda: { code: 'ASC052', why: 'soaked rice flakes; the row is the fried snack' },
  khakhra: {
    code: 'OSR102',
    why: '179 kcal/100 g for a dry roasted cracker: its dough water counted',
  },
  murmura: { code: 'ASC054', why: 'puffed rice eaten with milk; the row is puffed rice as sold' },
  gobi_manchurian: { code: 'OSR076', why: 'gobi 65, dry-fried; the row is gobi in a sauce' },
  veg_sandwich: { code: 'ASC025', why: 'a cucumber sandwich; the row holds potato and butter too' },
  filter_coffee: { code: 'ASC002', why: 'instant coffee; the row is filter coffee with milk' },
  black_tea: { code: 'ASC001', why: 'chai with milk; the row is tea without milk' },
  besan_chilla: {
    code: 'OSR100',
    why: '136 kcal/100 g: the batter water counted, and less tawa oil than the exchange-list teaspoon',
  },
  chicken_biryani: {
    code: 'ASC122',
    why: 'INDB has no chicken biryani; its mutton biryani is another meat',
  },
  spring_roll: {
    code: 'ASC383',
    why: 'its wrapper holds egg; the row is the eggless roll of Indo-Chinese stalls',
  },
  paneer_roll: {
    code: 'ASC149',
    why: 'its wrap is cooked with egg; the row is the vegetarian roll',
  },
  lauki_sabzi: { code: 'BFP284', why: 'stuffed bottle gourd, another dish' },
};
