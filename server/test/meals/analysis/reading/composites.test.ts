import { describe, expect, it } from 'vitest';
import { readItems } from './read_items.js';

describe('a dish and what it is made of or served with', () => {
  it.each<[string, string[]]>([
    // a thali and its parts are one plate: only pieces beyond its own are more
    ['veg thali with 3 rotis, dal and rice', ['Veg thali | 1 plate (620 g)', 'Roti | 1 piece']],
    ['pav bhaji, 4 pav', ['Pav bhaji | 1 plate (280 g)', 'Pav | 2 pieces']],
    // parts listed after the composite, each without a measure of its own, are its parts
    ['thali: 2 roti, dal, rice, sabzi', ['Veg thali | 1 plate (620 g)']],
    // the sabzi a thali holds is whichever is named among its parts
    ['thali - 2 roti, rice, dal, paneer sabzi, curd', ['Veg thali | 1 plate (620 g)']],
    ['veg thali, bhindi, dal', ['Veg thali | 1 plate (620 g)']],
    // a South Indian meals plate is rice with sambar, rasam, a poriyal and curd, no bread
    ['south indian meals', ['South Indian meals | 1 plate (817 g)']],
    [
      'full meals: rice sambar rasam kootu appalam payasam',
      ['South Indian meals | 1 plate (817 g)', 'Kheer | 1 katori (150 g)'],
    ],
    ['full english breakfast with 2 eggs and bacon', ['Full English breakfast | 1 plate (412 g)']],
    ['full breakfast. eggs, bacon, toast', ['Full English breakfast | 1 plate (412 g)']],
    // what is eaten at another time is no part of the plate before
    ['veg thali. later curd', ['Veg thali | 1 plate (620 g)', 'Curd | 1 katori (150 g)']],
    [
      'veg thali and in the evening curd',
      ['Veg thali | 1 plate (620 g)', 'Curd | 1 katori (150 g)'],
    ],
    // a part said as more, or with its own measure, is a dish of its own
    [
      'veg thali and extra rice',
      ['Veg thali | 1 plate (620 g)', 'Steamed rice | 1 katori (150 g)'],
    ],
    // a part with its own measure is the composite's part as said: only what is beyond it is more
    ['veg thali, 1 katori rice', ['Veg thali | 1 plate (620 g)']],
    ['veg thali with 2 bowls of rice', ['Veg thali | 1 plate (620 g)', 'Steamed rice | 350 g']],
    [
      '2 veg thalis, 1 bowl rice',
      ['Veg thali | 2 plates (1,240 g)', 'Steamed rice | 1 bowl (250 g)'],
    ],
    ['eggs and bacon', ['Boiled egg | 2 pieces', 'Bacon | 2 slices']],
    ['chicken caesar wrap', ['Chicken wrap | 1 piece']],
    // a filled dish said with its filling is the dish of that filling; its bread is what it is made on
    ['sandwich with paneer', ['Paneer sandwich | 1 piece']],
    ['brown bread sandwich with egg', ['Egg sandwich | 1 piece']],
    ['wrap with chicken', ['Chicken wrap | 1 piece']],
    ['brown bread sandwich', ['Veg sandwich | 1 piece']],
    ['sandwich with chips', ['Veg sandwich | 1 piece', 'Potato chips | 1 packet (52 g)']],
    ['momos chicken', ['Chicken momos | 1 plate (130 g)']],
    // a cereal on a bowl of curd is sprinkled on it, not a bowl of it with milk
    ['curd with muesli sprinkled', ['Curd | 1 katori (150 g)', 'Dry muesli | 3 tbsp (24 g)']],
    ['yogurt topped with granola', ['Curd | 1 katori (150 g)', 'Dry muesli | 3 tbsp (24 g)']],
    ['bowl of muesli', ['Muesli with milk | 1 bowl (195 g)']],
    [
      'greek yogurt with honey and granola',
      ['Greek yogurt | 1 katori (150 g)', 'Honey | 1 tbsp (21 g)', 'Dry muesli | 3 tbsp (24 g)'],
    ],
    ['pad thai with chicken', ['Pad thai | 1 plate (320 g)']],
    ['pad thai with shrimp', ['Pad thai | 1 plate (320 g)']],
    ['poke bowl with salmon', ['Poke bowl | 1 bowl (400 g)']],
    // a named salad or soup is its own dish, not the generic one
    ['nicoise salad', ['Niçoise salad | 1 bowl (300 g)']],
    ['waldorf salad', ['Waldorf salad | 1 bowl (200 g)']],
    ['chef salad', ['Chef salad | 1 bowl (300 g)']],
    ['minestrone soup', ['Minestrone | 1 bowl (250 g)']],
    // a generic soup or salad named for the food before it is that food's soup or salad
    ['pumpkin soup', ['Blended vegetable soup | 1 bowl (250 g)']],
    ['2 bowls carrot soup', ['Blended vegetable soup | 2 bowls (500 g)']],
    ['egg salad', ['Egg salad | 1 serving (110 g)']],
    ['potato salad', ['Potato salad | 1 serving (150 g)']],
    ['lettuce salad', ['Green salad | 1 bowl (155 g)']],
    ['greek salad', ['Greek salad | 1 bowl (220 g)']],
    ['dal and salad', ['Dal tadka | 1 katori (150 g)', 'Green salad | 1 bowl (155 g)']],
  ])('%j', (text, items) => {
    expect(readItems(text)).toEqual(items);
  });
});
