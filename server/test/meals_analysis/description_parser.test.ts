import { describe, expect, it } from 'vitest';
import { foodTable } from '../../src/meals/analysis/food_table.js';
import { itemsFromDescription } from '../../src/meals/analysis/meal_estimate.js';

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
    ['veg thali', ['Veg thali | 1 plate (630 g)']],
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

  it('finds nothing in an empty or food-less text', () => {
    expect(read('')).toEqual({ items: [], unmatched: [] });
    expect(read('I had my lunch today')).toEqual({ items: [], unmatched: [] });
  });

  it('caps an absurd quantity at 3 kg rather than trusting a typo', () => {
    const [item] = itemsFromDescription(table, '900 plates of biryani').items;
    expect(item?.quantity).toBe('3,000 g');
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
  ])('%j for a %s eater is %s', (text, diet, name) => {
    expect(itemsFromDescription(table, text, diet).items.map((item) => item.name)).toEqual([name]);
  });
});
