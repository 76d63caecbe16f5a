// What the rest of the meal says a dish is: "soda" poured with a spirit is soda water, not cola,
// "sabzi" with puris or kachori is the potato sabzi they are served with, "chutney" with a samosa
// or pakoras the green chutney, the rice of a South or East Indian meal (rice with sambar, rasam,
// fish curry, dalma ...) is the plate of rice such a meal is served with, not a side katori, chips
// with salsa are tortilla chips, and rice and beans beside tacos are Mexican rice and refried beans
// (beside eggs and toast, baked beans).

import type { FoodTable } from './food_table.js';
import type { ParsedDish } from './reading_types.js';
import { foldPhrase } from './text_fold.js';

const SPIRITS = 'spirits';
const COLA = 'cola';
const SODA_WATER = 'soda_water';
/** what "soda" means beside a spirit: the mixer, not a soft drink */
const MIXER_WORDS = new Set(['soda', 'soda water']);

/** "whisky and soda", "rum with soda": the soda is soda water. */
export function mixerBesideSpirit(
  table: FoodTable,
  dishes: readonly ParsedDish[],
  saidAs: ReadonlyMap<ParsedDish, string>,
): void {
  if (!dishes.some((dish) => dish.food.id === SPIRITS)) return;
  for (const dish of dishes) {
    if (dish.food.id === COLA && MIXER_WORDS.has(saidAs.get(dish) ?? '')) {
      dish.food = table.byIdOrThrow(SODA_WATER);
    }
  }
}

/** Fried breads and snacks of North and West India, and what their generic sides mean beside them. */
const FRIED_BREADS = new Set(['puri', 'kachori', 'luchi', 'bhatura']);
const FRIED_SNACKS = new Set([
  'samosa',
  'kachori',
  'onion_pakora',
  'paneer_pakora',
  'mirchi_bajji',
  'bread_pakora',
  'batata_vada',
  'aloo_tikki',
  'dhokla',
]);
/** South Indian tiffin, whose chutney is the coconut one whatever else is on the plate. */
const SOUTH_TIFFIN = new Set([
  'idli',
  'rava_idli',
  'plain_dosa',
  'masala_dosa',
  'rava_dosa',
  'medu_vada',
  'uttapam',
  'upma',
  'ven_pongal',
  'pesarattu',
  'idli_sambar',
  'idli_vada_sambar',
]);
const GENERIC_SABZI = new Set(['sabzi', 'sabji', 'subzi', 'subji'].map(foldPhrase));
const GENERIC_CHUTNEY = new Set(['chutney', 'chatni'].map(foldPhrase));

/**
 * "kachori sabzi", "puri and sabji": the sabzi of fried breads is the potato one; "samosa with
 * chutney": the chutney of a fried snack is the green one, where coconut chutney goes with idli
 * and dosa.
 */
export function sidesOfFriedSnacks(
  table: FoodTable,
  dishes: readonly ParsedDish[],
  saidAs: ReadonlyMap<ParsedDish, string>,
): void {
  const breads = dishes.some((dish) => FRIED_BREADS.has(dish.food.id));
  const snacks =
    dishes.some((dish) => FRIED_SNACKS.has(dish.food.id)) &&
    !dishes.some((dish) => SOUTH_TIFFIN.has(dish.food.id));
  if (!breads && !snacks) return;
  for (const dish of dishes) {
    const said = saidAs.get(dish) ?? '';
    if (breads && GENERIC_SABZI.has(said)) dish.food = table.byIdOrThrow('aloo_sabzi');
    if (snacks && GENERIC_CHUTNEY.has(said)) dish.food = table.byIdOrThrow('green_chutney');
  }
}

/** Plain rice, served by the plate in a rice meal. */
const MEAL_RICE = new Set(['plain_rice', 'brown_rice']);

/** Dishes eaten over or beside rice in South and East Indian meals. */
const RICE_MEAL_SIDES = new Set([
  'sambar',
  'rasam',
  'avial',
  'kootu',
  'olan',
  'beans_poriyal',
  'dalma',
  'aloo_posto',
  'begun_bhaja',
  'fish_curry',
  'fish_fry',
  'shorshe_ilish',
  'prawn_curry',
  'crab_curry',
  'sol_kadhi',
]);

/** Breads of a North or West Indian plate, where rice is a side. */
const BREAD = /roti|phulka|chapati|paratha|puri|poori|naan|kulcha|bhatur|luchi|bhakri|thepla|pav/;

/** Sides that make rice a meal's plate rather than a katori beside one dish. */
const MEAL_SIDES = 2;

/**
 * The plate of rice of a South or East Indian meal (rice with sambar and rasam, fish curry and
 * dalma): INDB serves boiled rice by the plate of 300 g, where rice beside one curry or beside
 * breads is the 150 g katori.
 */
export function riceOfRiceMeal(dishes: readonly ParsedDish[]): void {
  const riceMeal =
    dishes.filter((dish) => RICE_MEAL_SIDES.has(dish.food.id)).length >= MEAL_SIDES &&
    !dishes.some((dish) => BREAD.test(dish.food.id));
  if (!riceMeal) return;
  for (const dish of dishes) {
    if (MEAL_RICE.has(dish.food.id) && dish.quantity === undefined) {
      dish.quantity = { count: 1, unit: 'plate' };
    }
  }
}

/** Dips that tortilla chips are served with. */
const CHIPS = foldPhrase('chips');
const CHIP_DIPS = new Set(['salsa', 'guacamole', 'chipotle_guacamole', 'cheese_sauce']);

/** "chips and salsa", "chips and guac", "chips with queso": the chips are tortilla chips. */
export function chipsWithDip(
  table: FoodTable,
  dishes: readonly ParsedDish[],
  saidAs: ReadonlyMap<ParsedDish, string>,
): void {
  if (!dishes.some((dish) => CHIP_DIPS.has(dish.food.id))) return;
  for (const dish of dishes) {
    if (dish.food.id === 'potato_chips' && saidAs.get(dish) === CHIPS) {
      dish.food = table.byIdOrThrow('tortilla_chips');
    }
  }
}

/** Mexican dishes, beside which rice is Mexican rice and beans are refried beans. */
const MEXICAN_DISHES = new Set([
  'tacos',
  'burrito',
  'bean_burrito',
  'enchiladas',
  'fajitas',
  'quesadilla',
  'chicken_quesadilla',
  'tamale',
  'nachos',
  'chalupa',
  'crunchwrap',
  'huevos_rancheros',
  'chili_con_carne',
]);

/** Caribbean and Latin plates, beside which beans are black beans. */
const LATIN_PLATES = new Set(['plantain', 'fried_plantain', 'pupusa', 'arepa', 'arroz_con_pollo']);

/** British and American breakfasts and a jacket potato, beside which beans are baked beans. */
const BAKED_BEAN_PLATES = new Set([
  'baked_potato',
  'full_english',
  'sausage',
  'bacon',
  'fried_egg',
  'scrambled_eggs',
  'hash_brown',
  'white_bread',
  'brown_bread',
  'bread_butter',
]);

const BEANS = foldPhrase('beans');
const RICE = foldPhrase('rice');

/** The beans a plate's dishes say "beans" are, where they say any. */
function beansOfPlate(dishes: readonly ParsedDish[]): string | undefined {
  // beside an Indian dish beans are the Indian dish of beans
  if (dishes.some((dish) => dish.food.plate === 'indian')) return undefined;
  const on = (plates: ReadonlySet<string>) => dishes.some((dish) => plates.has(dish.food.id));
  if (on(MEXICAN_DISHES)) return 'refried_beans';
  if (on(LATIN_PLATES)) return 'black_beans';
  if (on(BAKED_BEAN_PLATES)) return 'baked_beans';
  return undefined;
}

/**
 * "enchiladas, rice and beans": beside a Mexican dish the rice and beans are the restaurant's
 * sides (Mexican rice, refried beans); beside plantain or an arepa the beans are black beans, and
 * beside eggs and toast or a jacket potato baked beans. Rice said without beans is the rice said.
 */
export function sidesOfPlate(
  table: FoodTable,
  dishes: readonly ParsedDish[],
  saidAs: ReadonlyMap<ParsedDish, string>,
): void {
  const beans = beansOfPlate(dishes);
  if (beans === undefined) return;
  const saidBeans = dishes.filter((dish) => saidAs.get(dish) === BEANS);
  for (const dish of saidBeans) dish.food = table.byIdOrThrow(beans);
  if (beans !== 'refried_beans' || saidBeans.length === 0) return;
  for (const dish of dishes) {
    if (saidAs.get(dish) === RICE && dish.food.id === 'plain_rice') {
      dish.food = table.byIdOrThrow('mexican_rice');
    }
  }
}
