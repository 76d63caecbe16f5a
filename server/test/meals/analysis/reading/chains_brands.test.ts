import { describe, expect, it } from 'vitest';
import { readItems } from './read_items.js';

describe("chains' and brands' own items, by their published labels", () => {
  it.each<[string, string[]]>([
    ['filet-o-fish', ['Filet-O-Fish | 1 piece']],
    ['2 whoppers', ['Whopper | 2 pieces']],
    // a Whopper with cheese is the larger burger with its cheese, not a Whopper
    ['whopper with cheese', ['Large cheeseburger | 1 piece']],
    ['caramel macchiato', ['Caramel macchiato | 1 cup (473 ml)']],
    ['tall caramel macchiato', ['Caramel macchiato | 355 ml']],
    ['krispy kreme glazed doughnut', ['Krispy Kreme Original Glazed doughnut | 1 piece']],
    ['2 krispy kremes', ['Krispy Kreme Original Glazed doughnut | 2 pieces']],
    // a glazed doughnut of no chain is USDA's
    ['glazed doughnut', ['Doughnut | 1 piece']],
    ['bowl of frosties', ['Frosties with milk | 1 bowl (150 g)']],
    // beer by its brand, in the plural
    ['two coronas', ['Beer | 2 cans (660 ml)']],
    ['3 heinekens', ['Beer | 3 cans (990 ml)']],
    ['grande latte', ['Latte (2% milk) | 473 ml']],
    ['2 coors lights', ['Light beer | 2 cans (710 ml)']],
    // a chain's name before its item is where it came from
    ['subway 6 inch veggie delite', ['Veg sandwich | 1 piece']],
    ['subway footlong chicken teriyaki', ['Chicken sandwich | 2 pieces']],
    ['kfc coleslaw', ['Coleslaw | 1 serving (115 g)']],
    // after its items, with "from", it is where they came from
    ['footlong turkey sub from subway', ['Turkey sandwich | 2 pieces']],
    // a shop's name says nothing of the food
    ['greggs sausage roll', ['Sausage roll | 1 piece']],
    ['kfc 2 piece chicken', ['Fried chicken | 2 pieces']],
    ['subway', ['Chicken sandwich | 1 piece']],
    // a side with a chain's item is the side as the chain adds it; with any other, the table's
    [
      'chipotle steak burrito w/ guac and sour cream, rice and beans',
      ['Chipotle burrito | 1 piece', 'Chipotle guacamole | 1 serving (113 g)', 'Sour cream | 57 g'],
    ],
    [
      'chipotle chicken bowl with guac',
      ['Chipotle bowl | 1 bowl (495 g)', 'Chipotle guacamole | 1 serving (113 g)'],
    ],
    ['burrito with guac', ['Burrito | 1 piece', 'Guacamole | 2 tbsp (30 g)']],
    ['starbucks grande caramel frappuccino', ['Frappuccino | 473 ml']],
    ['a sprite', ['Lemon-lime soda | 1 can (355 ml)']],
  ])('%j', (text, items) => {
    expect(readItems(text)).toEqual(items);
  });
});
