import { describe, expect, it } from 'vitest';
import { foodTable } from '../../../src/meals/analysis/food_table.js';
import { itemsFromDescription } from '../../../src/meals/analysis/meal_estimate.js';

const table = foodTable();

/** "name | quantity" of each item, in order. */
function read(text: string): { items: string[]; unmatched: string[] } {
  const { items, unmatched } = itemsFromDescription(table, text);
  return { items: items.map((item) => `${item.name} | ${item.quantity}`), unmatched };
}

describe('reading a described meal', () => {
  it.each<[string, string[]]>([
    [
      '2 rotis, dal and curd',
      ['Roti | 2 pieces', 'Dal tadka | 1 katori (150 g)', 'Curd | 1 katori (150 g)'],
    ],
    ['a bowl of rajma chawal', ['Rajma chawal | 1 bowl (350 g)']],
    ['rajma chawal', ['Rajma chawal | 1 plate (300 g)']],
    ['4 luchi + aloo dum', ['Luchi | 4 pieces', 'Dum aloo | 1 katori (150 g)']],
    ['egg white omelette, 4 whites', ['Egg white omelette | 4 whites (128 g)']],
    [
      '1.5 cups rice with chicken curry',
      ['Steamed rice | 1½ cups (240 g)', 'Chicken curry | 1 katori (150 g)'],
    ],
    ['200g paneer tikka', ['Paneer tikka | 200 g']],
    ['half a plate of biryani', ['Chicken biryani | ½ plate (150 g)']],
    ['tea with sugar', ['Chai | 1 cup (150 ml)']],
    ['two eggs and toast', ['Boiled egg | 2 pieces', 'White bread | 2 slices']],
    [
      '3 idlis + sambar\ncoffee',
      ['Idli | 3 pieces', 'Sambar | 1 katori (150 g)', 'Filter coffee | 1 cup (150 ml)'],
    ],
    ['one and a half glass of milk', ['Milk | 1½ glasses (375 ml)']],
    ['1 1/2 roti', ['Roti | 1½ pieces']],
    ['½ katori poha', ['Poha | ½ katori (50 g)']],
    [
      'rice 2 cups, dal 1 katori',
      ['Steamed rice | 2 cups (320 g)', 'Dal tadka | 1 katori (150 g)'],
    ],
    ['a large bowl of khichdi', ['Khichdi | 1 large bowl (336 g)']],
    ['small plate of poha', ['Poha | 1 small plate (109 g)']],
    ['250 ml buttermilk', ['Buttermilk | 250 ml']],
    ['I had 2 samosas and a coke', ['Samosa | 2 pieces', 'Cola | 1 can (330 ml)']],
    ['pavbhaji', ['Pav bhaji | 1 plate (280 g)']],
    ['chicken 65', ['Chicken 65 | 1 katori (150 g)']],
    ['a few almonds', ['Almonds | 3 pieces']],
    ['a couple of idlis', ['Idli | 2 pieces']],
    ['coffee without sugar', ['Coffee without sugar | 1 cup (150 ml)']],
    ['poha without peanuts', ['Poha | 1 plate (155 g)']],
    ['masala chai without sugar', ['Chai without sugar | 1 cup (150 ml)']],
    ['lassi, no sugar', ['Salted lassi | 1 glass (250 ml)']],
    ['roti x2', ['Roti | 2 pieces']],
    ['2x idli', ['Idli | 2 pieces']],
    ['aloo gobhi ki sabzi', ['Aloo gobi | 1 katori (100 g)']],
    ['bhindi sabzi', ['Bhindi masala | 1 katori (100 g)']],
    ['2 roti sabzi', ['Roti | 2 pieces', 'Mixed vegetable sabzi | 1 katori (120 g)']],
    ['3 roti aur dal', ['Roti | 3 pieces', 'Dal tadka | 1 katori (150 g)']],
    ['veg thali', ['Veg thali | 1 plate (620 g)']],
  ])('%j', (text, items) => {
    expect(read(text)).toEqual({ items, unmatched: [] });
  });

  it.each<[string, string]>([
    ['chapatti', 'Roti'],
    ['chappati', 'Roti'],
    ['daal', 'Dal tadka'],
    ['dhal', 'Dal tadka'],
    ['panner butter masala', 'Paneer butter masala'],
    ['paneer buter masala', 'Paneer butter masala'],
    ['chicken biryni', 'Chicken biryani'],
    ['idly', 'Idli'],
    ['dosai', 'Plain dosa'],
    ['chole bhature', 'Chole bhature'],
    ['chhole bhatoore', 'Chole bhature'],
    ['sambhar', 'Sambar'],
    ['omlette', 'Omelette'],
    ['bananas', 'Banana'],
    ['tomatoes', 'Tomato'],
    ['sandwiches', 'Veg sandwich'],
  ])('reads the spelling %j as %s', (text, name) => {
    const { items, unmatched } = itemsFromDescription(table, text);
    expect(items.map((item) => item.name)).toEqual([name]);
    expect(unmatched).toEqual([]);
  });

  it('names the words it could not place instead of dropping them', () => {
    expect(read('2 rotis, xyzzy and some qwerty plonk')).toEqual({
      items: ['Roti | 2 pieces'],
      unmatched: ['xyzzy', 'qwerty plonk'],
    });
  });

  it('reports a kind of dish that belongs to no dish before it', () => {
    expect(read('rice curry')).toEqual({
      items: ['Steamed rice | 1 katori (150 g)'],
      unmatched: ['curry'],
    });
  });

  it('takes no word for a number just because every object knows it', () => {
    expect(read('constructor roti')).toEqual({
      items: ['Roti | 2 pieces'],
      unmatched: ['constructor'],
    });
  });

  it('does not stretch a misspelling over unrelated words', () => {
    expect(read('chicken xyz')).toEqual({
      items: ['Chicken curry | 1 katori (150 g)'],
      unmatched: ['xyz'],
    });
  });

  it('counts macros from grams, rounded to one decimal', () => {
    const [item] = itemsFromDescription(table, '200 g paneer').items;
    const paneer = table.byIdOrThrow('paneer').per100g;
    expect([item?.name, item?.quantity]).toEqual(['Paneer', '200 g']);
    for (const [got, per100g] of [
      [item?.calories, paneer.kcal],
      [item?.proteinG, paneer.proteinG],
      [item?.carbsG, paneer.carbsG],
      [item?.fatG, paneer.fatG],
    ] as const) {
      expect(got).toBeCloseTo(per100g * 2, 1);
      expect(Math.round(got! * 10) / 10).toBe(got);
    }
  });

  it("counts beer's alcohol in its calories, not in its macros", () => {
    const [beer] = itemsFromDescription(table, 'a can of beer').items;
    // USDA regular beer: 43 kcal per 100 ml, 3.9 g of it alcohol
    expect(beer).toMatchObject({ quantity: '1 can (330 ml)', calories: 141.9, carbsG: 11.9 });
    expect(beer!.calories).toBeGreaterThan(
      4 * (beer!.proteinG + beer!.carbsG) + 9 * beer!.fatG + 80,
    );
  });

  it('finds nothing in an empty or food-less text', () => {
    expect(read('')).toEqual({ items: [], unmatched: [] });
    expect(read('I had my lunch today')).toEqual({ items: [], unmatched: [] });
  });

  it('caps an absurd quantity at 3 kg rather than trusting a typo', () => {
    const [item] = itemsFromDescription(table, '900 plates of biryani').items;
    expect(item?.quantity).toBe('3,000 g');
  });
});

describe('reading the ways people say how much and with what', () => {
  it.each<[string, string[]]>([
    // a count after the dish is not part of a misspelt name
    ['Tandoori roti x2', ['Tandoori roti | 2 pieces']],
    ['tandori roti x 3', ['Tandoori roti | 3 pieces']],
    // fries are French fries; a fry is a fried dish
    ['potato fry', ['Aloo sabzi | 1 katori (100 g)']],
    ['fries', ['French fries | 1 serving (117 g)']],
    ['fish fry', ['Fish fry | 1 piece']],
    // eggs measure an egg dish
    ['3 egg omelette', ['Omelette | 3 eggs (195 g)']],
    ['2 eggs bhurji', ['Egg bhurji | 2 eggs (150 g)']],
    ['3 scrambled eggs', ['Scrambled eggs | 3 eggs (165 g)']],
    ['2 omelettes', ['Omelette | 2 pieces']],
    ['egg curry', ['Egg curry | 2 eggs (240 g)']],
    ['2 eggs and toast', ['Boiled egg | 2 pieces', 'White bread | 2 slices']],
    // a pizza is the whole pizza; slices are slices
    ['a large pizza', ['Margherita pizza | 1 large whole (854 g)']],
    ['half a pizza', ['Margherita pizza | ½ whole (305 g)']],
    ['1 pizza slice', ['Margherita pizza | 1 slice']],
    ['2 pizzas', ['Margherita pizza | 2 whole (1,220 g)']],
    ['2 veg pizzas', ['Veg pizza | 2 whole (1,220 g)']],
    ['2 pizza', ['Margherita pizza | 2 slices']],
    ['3 slices of pizza', ['Margherita pizza | 3 slices']],
    ['pizza', ['Margherita pizza | 2 slices']],
    ['pizza margherita 2 slices', ['Margherita pizza | 2 slices']],
    // a spoon is a teaspoon of what comes by the teaspoon
    ['a spoon of ghee', ['Ghee | 1 tsp (5 g)']],
    ['2 spoons of sugar', ['Sugar | 2 tsp (8 g)']],
    ['a spoon of honey', ['Honey | 1 tbsp (21 g)']],
    ['ek chamach ghee', ['Ghee | 1 tsp (5 g)']],
    // Hindi numbers
    ['do roti aur dal', ['Roti | 2 pieces', 'Dal tadka | 1 katori (150 g)']],
    ['dedh katori chawal', ['Steamed rice | 1½ katoris (225 g)']],
    ['dhai roti', ['Roti | 2½ pieces']],
    ['paanch idli', ['Idli | 5 pieces']],
    ['10 almonds', ['Almonds | 10 pieces']],
    ['cutting chai', ['Cutting chai | 1 cup (75 ml)']],
    // what is left out is the first food named
    ['without ghee roti', ['Roti | 2 pieces']],
    ['no sugar chai', ['Chai without sugar | 1 cup (150 ml)']],
    // "with" adds nothing the dish already holds, and a drink made with milk is one drink
    ['caesar salad with grilled chicken', ['Caesar salad | 1 bowl (205 g)']],
    ['caesar salad with chicken', ['Caesar salad | 1 bowl (205 g)']],
    ['toast with butter', ['Bread and butter | 2 slices']],
    // malted drinks are not hot chocolate
    ['a glass of milk with bournvita', ['Malted milk drink | 1 glass (220 ml)']],
    ['a cup of horlicks', ['Malted milk drink | 1 cup (240 ml)']],
    ['hot chocolate', ['Hot chocolate | 1 cup (240 ml)']],
    ['oatmeal made with water', ['Oatmeal made with water | 1 bowl (234 g)']],
    ['chicken momos', ['Chicken momos | 1 plate (130 g)']],
    // two names that together name one dish, in another order or with a word between
    ['momos chicken', ['Chicken momos | 1 plate (130 g)']],
    ['chicken steamed momos', ['Chicken momos | 1 plate (130 g)']],
    ['paratha aloo', ['Aloo paratha | 1 piece']],
    ['6 chicken momos', ['Chicken momos | 6 pieces']],
    ['2 roti sabzi', ['Roti | 2 pieces', 'Mixed vegetable sabzi | 1 katori (120 g)']],
    ['roti with ghee', ['Roti | 2 pieces', 'Ghee | 1 tsp (5 g)']],
    // one slice under what sits on toast
    ['1 fried egg on toast', ['Fried egg | 1 piece', 'White bread | 1 slice']],
    ['dosa with chutney', ['Plain dosa | 1 piece', 'Coconut chutney | 2 tbsp (30 g)']],
    ['salad and chicken', ['Green salad | 1 bowl (155 g)', 'Chicken curry | 1 katori (150 g)']],
    // foods the table holds since
    ['a glass of toned milk', ['Toned milk | 1 glass (250 ml)']],
    ['butter popcorn', ['Butter popcorn | 1 bowl (33 g)']],
    ['2 beers', ['Beer | 2 cans (660 ml)']],
    ['a scoop of whey', ['Whey protein | 1 scoop (30 g)']],
    ['berries with maple syrup', ['Mixed berries | 1 cup (150 g)', 'Maple syrup | 1 tbsp (20 g)']],
    ['a cup of orange juice', ['Orange juice | 1 cup (240 ml)']],
    ['3 oreos', ['Cream sandwich cookies | 3 pieces']],
    // a coffee chain's cup is its size, with the 2 % milk chains use unless another is said
    ['grande latte', ['Latte (2% milk) | 473 ml']],
    ['tall cappuccino', ['Cappuccino (2% milk) | 355 ml']],
    ['grande latte with oat milk', ['Latte (oat milk) | 473 ml']],
    ['a tall glass of milk', ['Milk | 1 glass (250 ml)']],
    ['tuna salad sandwich', ['Tuna sandwich | 1 piece']],
    ['steak burrito', ['Burrito | 1 piece']],
    ['burrito - chicken, white rice, black beans, cheese, salsa', ['Burrito | 1 piece']],
    ['thali with roti, dal, rice and sabzi', ['Veg thali | 1 plate (620 g)']],
    ['thali with extra roti', ['Veg thali | 1 plate (620 g)', 'Roti | 2 pieces']],
    ['chipotle chicken burrito w/ rice and beans', ['Chipotle burrito | 1 piece']],
    ['a bean burrito', ['Bean burrito | 1 piece']],
    ['3 medjool dates', ['Medjool dates | 3 pieces']],
    // what a dish holds is not added again, even after extras it doesn't hold; a measured dish
    // after them is an item of its own
    ['egg white omelet with spinach', ['Egg white omelette | 1 piece']],
    [
      'burrito w/ guac and sour cream, rice and beans',
      ['Burrito | 1 piece', 'Guacamole | 2 tbsp (30 g)', 'Sour cream | 2 tbsp (24 g)'],
    ],
    ['toast with honey and butter', ['Bread and butter | 2 slices', 'Honey | 1 tbsp (21 g)']],
    ['hot tea w/ honey', ['Black tea | 1 cup (150 ml)', 'Honey | 1 tsp (7 g)']],
    [
      'burrito with guac and a bowl of rice',
      ['Burrito | 1 piece', 'Guacamole | 2 tbsp (30 g)', 'Steamed rice | 1 bowl (250 g)'],
    ],
    // "w/", "w" and "w/o" are with and without
    ['coffee w/ milk', ['Coffee without sugar | 1 cup (150 ml)']],
    ['toast w/o butter', ['White bread | 2 slices']],
    // bread with its spread is the dish of both; an unknown pairing stays two items
    ['2 slices white toast w butter', ['Bread and butter | 2 slices']],
    ['2 slices whole wheat toast with avocado', ['Avocado toast | 2 slices']],
    ['avocado toast on whole grain bread', ['Avocado toast | 1 slice']],
    // sugar counted out leaves the drink unsweetened; sugar in the drink is the drink's
    [
      'coffee w/ milk and 2 sugars',
      ['Coffee without sugar | 1 cup (150 ml)', 'Sugar | 2 tsp (8 g)'],
    ],
    ['2 spoon sugar in coffee', ['Sugar | 2 tsp (8 g)', 'Filter coffee | 1 cup (150 ml)']],
    // the same dish named again after its measure is one item
    ['protein shake 1 scoop whey', ['Whey protein | 1 scoop (30 g)']],
    ['protein shake w/ 2 scoops whey', ['Whey protein | 2 scoops (60 g)']],
    ['cheese omelette (3 eggs)', ['Cheese omelette | 3 eggs (186 g)']],
    // what the dish holds may follow "with" as a list, past commas
    ['side salad w/ lettuce tomato cucumber', ['Green salad | 1 bowl (155 g)']],
    ['chicken sandwich w mayo, lettuce, tomato', ['Chicken sandwich | 1 piece']],
    ['salad with tomato, a banana', ['Green salad | 1 bowl (155 g)', 'Banana | 1 piece']],
    // a negation leaves out one thing
    [
      'garden salad no dressing topped with a grilled chicken breast',
      ['Green salad | 1 bowl (155 g)', 'Grilled chicken breast | 1 piece'],
    ],
    ['no added sugar chai', ['Chai without sugar | 1 cup (150 ml)']],
    // counts, pints and bags; chain names are no food
    ['8 count nuggets', ['Chicken nuggets | 8 pieces']],
    ['pint of beer', ['Beer | 1 pint (473 ml)']],
    ['a bag of chips', ['Potato chips | 1 bag (28 g)']],
    ['2 tacos from taco bell', ['Tacos | 2 pieces']],
    ['chick-fil-a nuggets', ['Chicken nuggets | 6 pieces']],
    ['big mac', ['Large cheeseburger | 1 piece']],
    // oatmeal is cooked in water unless milk is said
    ['bowl of oatmeal', ['Oatmeal made with water | 1 bowl (234 g)']],
    ['oatmeal w/ milk', ['Oats porridge | 1 bowl (245 g)']],
    [
      'greek yogurt with a drizzle of honey',
      ['Greek yogurt | 1 katori (150 g)', 'Honey | 1 tsp (7 g)'],
    ],
    // cheese is in the pizza; extra cheese is more of it
    ['3 slices pizza with cheese', ['Margherita pizza | 3 slices']],
    // extra cheese is a topping on the slices as said (a tenth of their weight), not a slice of it
    ['3 slices pizza w/ extra cheese', ['Margherita pizza | 3 slices', 'Cheese | 32 g']],
    ['chicken burrito with rice, black beans, salsa and cheese', ['Burrito | 1 piece']],
    // a heading over a list is no dish; a spaced dash before words says what is in the dish
    ['fruit: 1 orange, 1 pear', ['Orange | 1 piece', 'Pear | 1 piece']],
    ['fruit salad - strawberries, grapes, banana', ['Fruit salad | 1 katori (120 g)']],
    ['dal - 1 katori', ['Dal tadka | 1 katori (150 g)']],
    ['dal - one katori, roti - 2', ['Dal tadka | 1 katori (150 g)', 'Roti | 2 pieces']],
    ['2 eggs over easy', ['Fried egg | 2 pieces']],
    // pieces of what a dish holds are its own; only those beyond them are more
    ['litti chokha, 2 litti', ['Litti chokha | 1 plate (210 g)']],
    ['litti chokha, 3 litti', ['Litti chokha | 1 plate (210 g)', 'Litti | 1 piece']],
    ['thali with 4 roti', ['Veg thali | 1 plate (620 g)', 'Roti | 2 pieces']],
    ['thali with 2 more roti', ['Veg thali | 1 plate (620 g)', 'Roti | 2 pieces']],
    ['2 thalis, 3 roti', ['Veg thali | 2 plates (1,240 g)', 'Roti | 3 pieces']],
    // a dish named again with its measure is how much of it there was, unless it was more
    ['hummus with carrot sticks, 4 tbsp hummus', ['Hummus | 4 tbsp (60 g)', 'Carrot | 1 piece']],
    ['rice, dal, rice 1 bowl', ['Steamed rice | 1 bowl (250 g)', 'Dal tadka | 1 katori (150 g)']],
    [
      'chai, biscuits, 1 more chai',
      ['Chai | 1 cup (150 ml)', 'Biscuits | 4 pieces', 'Chai | 1 cup (150 ml)'],
    ],
    ['2 roti, dal, 1 roti', ['Roti | 2 pieces', 'Dal tadka | 1 katori (150 g)', 'Roti | 1 piece']],
    // a word we don't know between two names that together name a dish
    ['chicken caesar wrap', ['Chicken wrap | 1 piece']],
    ['bagel with cream cheese', ['Bagel | 1 piece', 'Cream cheese | 2 tbsp (29 g)']],
    ['2 scrambled eggs with spinach', ['Scrambled eggs | 2 eggs (110 g)']],
    [
      'veggie burger with sweet potato fries',
      ['Veg burger | 1 piece', 'French fries | 1 serving (117 g)'],
    ],
    ['besan chilla 2', ['Besan chilla | 2 pieces']],
    // times of day count nothing; a plural of what comes one at a time is two
    ['8am chai + 2 rusk', ['Chai | 1 cup (150 ml)', 'Biscuits | 2 pieces']],
    ['7pm roti dal', ['Roti | 2 pieces', 'Dal tadka | 1 katori (150 g)']],
    ['at 1:30 pm, 2 idli', ['Idli | 2 pieces']],
    ['bacon and eggs', ['Bacon | 2 slices', 'Boiled egg | 2 pieces']],
    ['sunday roast chicken', ['Roast chicken | 1 piece']],
    // chains' names are no food; a word of the dish's own name after it is the same dish
    ['dunkin donuts coffee', ['Filter coffee | 1 cup (150 ml)']],
    ['pizza hut pizza', ['Margherita pizza | 2 slices']],
    ['kfc 2 piece chicken', ['Fried chicken | 2 pieces']],
    // sugar said with a sweetened drink is in it
    ['chai with sugar', ['Chai | 1 cup (150 ml)']],
    ['black coffee with sugar', ['Black coffee | 1 cup (150 ml)', 'Sugar | 1 tsp (4 g)']],
    // inches: a pizza across, a sub along
    ['12 inch pizza', ['Margherita pizza | 1 whole, 12-inch (610 g)']],
    ['a 14 inch pizza', ['Margherita pizza | 1 whole, 14-inch (830 g)']],
    ['6 inch chicken sub', ['Chicken sandwich | 1 piece']],
    ['veggie delite footlong', ['Veg sandwich | 2 pieces']],
    // foods the table holds since
    ['makhana 1 cup', ['Makhana | 1 cup (20 g)']],
    ['beans on toast', ['Beans on toast | 1 plate (268 g)']],
    ['idli vada sambar', ['Idli vada sambar | 1 plate (283 g)']],
    ['fried egg sandwich', ['Egg sandwich | 1 piece']],
    ['a red bull', ['Energy drink | 1 can (250 ml)']],
    ['chicken katsu curry', ['Katsu curry | 1 plate (450 g)']],
    ['sushi eight pieces salmon', ['Sushi | 8 pieces']],
    ['green curry with rice', ['Thai curry | 1 bowl (250 g)', 'Steamed rice | 1 katori (150 g)']],
    ['lamb kebab', ['Seekh kebab | 2 pieces']],
    ['kung pao chicken', ['Kung pao chicken | 1 plate (220 g)']],
    ['2 pegs whisky', ['Spirits | 2 pegs (60 ml)']],
    // a measure after a dish is its own where the next dish has one after it too, or it is "x4"
    ['tea(2) biscuits(4)', ['Chai | 2 cups (300 ml)', 'Biscuits | 4 pieces']],
    ['idli x4 sambar', ['Idli | 4 pieces', 'Sambar | 1 katori (150 g)']],
    ['rice 200g chicken curry 150g', ['Steamed rice | 200 g', 'Chicken curry | 150 g']],
    // a count of a plate named for its pieces counts them; the plate's own pieces are no more
    ['2 chole bhature', ['Chole bhature | 1 plate (370 g)']],
    ['chole bhature 2 bhature', ['Chole bhature | 1 plate (370 g)']],
    ['2 vada pav', ['Vada pav | 2 pieces']],
    ['2 plates chole bhature', ['Chole bhature | 2 plates (740 g)']],
    // what a dish holds may follow it without a "with"
    // a burrito bowl is the bowl, without the tortilla
    ['chipotle burrito bowl chicken rice beans', ['Chipotle bowl | 1 bowl (495 g)']],
    ['venti iced latte oat milk', ['Latte (oat milk) | 591 ml']],
    ['half of a large pizza', ['Margherita pizza | ½ large whole (427 g)']],
    ['5 guys cheeseburger', ['Cheeseburger | 1 piece']],
    ['sugar free ice cream', ['Ice cream | 1 scoop (66 g)']],
    ['5 pieces of kfc wings', ['Chicken wings | 5 pieces']],
    ['rice cakes 2', ['Rice cakes | 2 pieces']],
    ['margarita', ['Cocktail | 1 glass (150 ml)']],
    // beside a Western plate, "coffee", "tea", "chicken" and "vegetables" are the Western ones
    [
      'bacon, eggs, toast and coffee',
      [
        'Bacon | 2 slices',
        'Boiled egg | 2 pieces',
        'White bread | 2 slices',
        'Brewed coffee | 1 cup (240 ml)',
      ],
    ],
    [
      'chicken, mashed potatoes and vegetables',
      [
        'Grilled chicken breast | 1 piece',
        'Mashed potatoes | 1 katori (150 g)',
        'Steamed vegetables | 1 katori (120 g)',
      ],
    ],
    ['toast and tea', ['White bread | 2 slices', 'Black tea with milk | 1 cup (240 ml)']],
    [
      'roti, chicken and dal',
      ['Roti | 2 pieces', 'Chicken curry | 1 katori (150 g)', 'Dal tadka | 1 katori (150 g)'],
    ],
    ['chai and toast', ['Chai | 1 cup (150 ml)', 'White bread | 2 slices']],
    ['coffee', ['Filter coffee | 1 cup (150 ml)']],
    // a measure said "each" is every dish's of the item; part of a bird is of the whole bird
    ['khichdi kadhi 1 bowl each', ['Khichdi | 1 bowl (240 g)', 'Kadhi | 1 bowl (240 g)']],
    ['half tandoori chicken', ['Tandoori chicken | ½ bird (240 g)']],
    ['2 pieces tandoori chicken', ['Tandoori chicken | 2 pieces']],
    ['tea without sugar 3 times', ['Chai without sugar | 3 cups (450 ml)']],
    // a correction takes back the measure said before it
    ['two no three rotis', ['Roti | 3 pieces']],
    [
      'three dosas no wait two dosas and chutney',
      ['Plain dosa | 2 pieces', 'Coconut chutney | 2 tbsp (30 g)'],
    ],
    ['two eggs no make that three eggs', ['Boiled egg | 3 pieces']],
    ['an omelette with three eggs', ['Omelette | 3 eggs (195 g)']],
    ['a protein shake with 2 scoops whey', ['Whey protein | 2 scoops (60 g)']],
    // a measure or size after a dish, and how it was cooked after the measure
    ['medium pizza 2 slices', ['Margherita pizza | 2 slices']],
    ['kheer bowl', ['Kheer | 1 bowl (200 g)']],
    ['chicken breast 250 g grilled', ['Grilled chicken breast | 250 g']],
    ['two hundred fifty ml milk', ['Milk | 250 ml']],
    [
      'grilled chicken I think about two hundred grams and rice',
      ['Grilled chicken breast | 200 g', 'Steamed rice | 1 katori (150 g)'],
    ],
    ['dahi puri six pieces', ['Dahi puri | 6 pieces']],
    // "thoda" is a little; a size after the dish is its size
    ['thoda sa dal chawal', ['Dal chawal | 1 small plate (210 g)']],
    ['fries large', ['French fries | 1 large serving (164 g)']],
    // oats weighed or measured by the cup are dry oats; porridge by the cup is porridge
    ['30g oats', ['Dry oats | 30 g']],
    ['1/2 cup rolled oats', ['Dry oats | ½ cup (41 g)']],
    ['a cup of oats porridge', ['Oats porridge | 1 cup (196 g)']],
    ['oatmeal 200g', ['Oatmeal made with water | 200 g']],
    ['pumpkin spice latte', ['Flavoured latte | 1 cup (250 ml)']],
    ['glass of red wine', ['Wine | 1 glass (150 ml)']],
    ['green chilli', ['Green chilli | 1 piece']],
    ['a bowl of chili con carne', ['Chili con carne | 1 bowl (250 g)']],
    // a milk drink or bowl made with another milk is one item, with that milk's values
    ['chai with toned milk', ['Chai (toned milk) | 1 cup (150 ml)']],
    ['latte w/ oat milk', ['Latte (oat milk) | 1 cup (250 ml)']],
    ['skim latte', ['Latte (skimmed milk) | 1 cup (250 ml)']],
    ['cornflakes with skim milk', ['Cornflakes with milk (skimmed milk) | 1 bowl (150 g)']],
    ['chai with milk', ['Chai | 1 cup (150 ml)']],
    ['coffee with a glass of milk', ['Filter coffee | 1 cup (150 ml)', 'Milk | 1 glass (250 ml)']],
  ])('%j', (text, items) => {
    expect(read(text)).toEqual({ items, unmatched: [] });
  });
});

describe('reading generic names for the person eating', () => {
  it.each<[string, 'vegetarian' | 'non_vegetarian' | 'vegan' | undefined, string]>([
    ['biryani', 'vegetarian', 'Veg biryani'],
    ['biryani', 'non_vegetarian', 'Chicken biryani'],
    ['biryani', undefined, 'Chicken biryani'],
    ['chicken biryani', 'vegetarian', 'Chicken biryani'],
    ['a burger', 'vegan', 'Veg burger'],
    ['lasagne', 'vegetarian', 'Veg lasagna'],
    ['burrito', 'vegetarian', 'Bean burrito'],
  ])('%j for a %s eater is %s', (text, diet, name) => {
    expect(itemsFromDescription(table, text, diet).items.map((item) => item.name)).toEqual([name]);
  });
});

describe('a milk drink made with another milk', () => {
  it.each([
    ['latte with skim milk', 'latte', 0.7],
    ['chai with skimmed milk', 'chai', 0.8],
    ['cappuccino with almond milk', 'cappuccino', 0.4],
  ])('%j is under a share of %j made with whole milk', (text, whole, share) => {
    const calories = (t: string) => itemsFromDescription(table, t).items[0]!.calories;
    expect(calories(text)).toBeLessThan(calories(whole) * share);
  });
});

describe('pieces of a curry of meat, fish or paneer', () => {
  // a piece is the piece with its share of the gravy: two of them fill the katori, not two katoris
  it.each([
    ['2 pieces chicken curry', 'a katori of chicken curry'],
    ['2 piece mutton curry', '1 katori mutton curry'],
    ['fish curry 2 pieces', 'fish curry'],
    ['5 pieces of paneer butter masala', 'paneer butter masala'],
  ])('%j is %j', (pieces, katori) => {
    const calories = (text: string) => itemsFromDescription(table, text).items[0]!.calories;
    expect(calories(pieces)).toBeCloseTo(calories(katori), 5);
  });

  it('counts chicken 65 by the bite', () => {
    const [item] = itemsFromDescription(table, '6 pieces chicken 65').items;
    expect(item!.calories).toBeLessThan(
      itemsFromDescription(table, 'chicken 65').items[0]!.calories * 2,
    );
  });
});
