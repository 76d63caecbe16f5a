import { describe, expect, it } from 'vitest';
import { readItems } from './read_items.js';

describe('what the rest of the meal says a dish is', () => {
  it.each<[string, string[]]>([
    // soda poured with a spirit is the mixer; alone it is a soft drink
    ['whiskey and soda', ['Spirits | 1 shot (44 ml)', 'Soda water | 1 glass (250 ml)']],
    ['rum with soda', ['Spirits | 1 shot (44 ml)', 'Soda water | 1 glass (250 ml)']],
    ['a soda', ['Cola | 1 can (330 ml)']],
    // beside a Western plate beans are green beans and chili is the dish, not the pepper
    ['steak with green beans', ['Steak | 1 piece', 'Boiled green beans | 1 cup (125 g)']],
    ['coffee with creamer', ['Brewed coffee | 1 cup (240 ml)', 'Coffee creamer | 1 tbsp (15 g)']],
    ['dal and beans', ['Dal tadka | 1 katori (150 g)', 'Beans poriyal | 1 katori (100 g)']],
    // spinach and mushrooms beside a Western plate are the plain vegetables, not the sabzis
    [
      'steak with spinach and mushrooms',
      [
        'Steak | 1 piece',
        'Plain spinach | 1 serving (90 g)',
        'Sautéed mushrooms | 1 serving (70 g)',
      ],
    ],
    ['roti and spinach', ['Roti | 2 pieces', 'Aloo palak | 1 katori (100 g)']],
    ['bowl of chili with cornbread', ['Chili con carne | 1 bowl (250 g)', 'Cornbread | 1 piece']],
    ['dal with green chilli', ['Dal tadka | 1 katori (150 g)', 'Green chilli | 1 piece']],
    // a potato says nothing of the plate: chilli potato keeps its chilli
    ['chilli potato', ['Green chilli | 1 piece', 'Boiled potato | 1 piece']],
    // cottage cheese is paneer beside an Indian dish and cottage cheese anywhere else
    [
      'cottage cheese with pineapple',
      ['Cottage cheese (creamed) | 1 serving (113 g)', 'Pineapple | 1 katori (120 g)'],
    ],
    ['cottage cheese with 2 roti', ['Paneer | 1 katori (100 g)', 'Roti | 2 pieces']],
    // lemonade is nimbu pani, and the Western drink beside a Western plate
    ['lemonade', ['Nimbu pani | 1 glass (250 ml)']],
    ['corn dog and a lemonade', ['Corn dog | 1 piece', 'Lemonade (US) | 1 glass (355 ml)']],
    // chips with a dip are tortilla chips; alone they are potato chips
    ['chips and salsa', ['Tortilla chips | 1 serving (28 g)', 'Salsa | 2 tbsp (32 g)']],
    ['chips with queso', ['Tortilla chips | 1 serving (28 g)', 'Cheese sauce | 1 serving (56 g)']],
    ['chips', ['Potato chips | 1 packet (52 g)']],
    // rice and beans beside a Mexican dish are its sides; beside plantain the beans are black
    [
      'tacos with rice and beans',
      ['Tacos | 2 pieces', 'Mexican rice | 1 serving (150 g)', 'Refried beans | 1 serving (126 g)'],
    ],
    [
      'rice and beans with plantain',
      ['Steamed rice | 1 katori (150 g)', 'Black beans | 1 serving (130 g)', 'Plantain | 1 piece'],
    ],
    // beside eggs and toast or a jacket potato beans are baked beans, beside roti the Indian dish
    [
      'jacket potato with beans and cheese',
      ['Baked potato | 1 piece', 'Baked beans | 1 serving (207 g)', 'Cheese | 1 slice'],
    ],
    [
      'eggs, toast and beans',
      ['Boiled egg | 2 pieces', 'White bread | 2 slices', 'Baked beans | 1 serving (207 g)'],
    ],
    [
      'toast, beans and 2 roti',
      ['White bread | 2 slices', 'Beans poriyal | 1 katori (100 g)', 'Roti | 2 pieces'],
    ],
    // a Sunday roast holds its roast potatoes and one Yorkshire pudding
    [
      'sunday roast with 2 yorkshires',
      ['Sunday roast | 1 plate (470 g)', 'Yorkshire pudding | 1 piece'],
    ],
    // a measure only the dish comes in says it is the dish, on any plate
    ['2 bowls of chili', ['Chili con carne | 2 bowls (500 g)']],
    // the sabzi of puris or kachori is the potato one, the chutney of a fried snack the green one
    ['kachori sabzi', ['Kachori | 1 piece', 'Aloo sabzi | 1 katori (100 g)']],
    ['4 puri and sabji', ['Puri | 4 pieces', 'Aloo sabzi | 1 katori (100 g)']],
    ['roti sabzi', ['Roti | 2 pieces', 'Mixed vegetable sabzi | 1 katori (120 g)']],
    ['2 samose with chutney', ['Samosa | 2 pieces', 'Green chutney | 1 tbsp (15 g)']],
    ['idli and chutney', ['Idli | 2 pieces', 'Coconut chutney | 2 tbsp (30 g)']],
    [
      'dosa, samosa and chutney',
      ['Plain dosa | 1 piece', 'Samosa | 1 piece', 'Coconut chutney | 2 tbsp (30 g)'],
    ],
    // the rice of a South or East Indian meal is its plate
    [
      'rice, sambar, rasam, beans poriyal, curd',
      [
        'Steamed rice | 1 plate (300 g)',
        'Sambar | 1 katori (150 g)',
        'Rasam | 1 katori (150 g)',
        'Beans poriyal | 1 katori (100 g)',
        'Curd | 1 katori (150 g)',
      ],
    ],
    [
      'rice, fish curry and dalma',
      [
        'Steamed rice | 1 plate (300 g)',
        'Fish curry | 1 katori (150 g)',
        'Dalma | 1 katori (150 g)',
      ],
    ],
    [
      'rice with sambar and poriyal',
      [
        'Steamed rice | 1 plate (300 g)',
        'Sambar | 1 katori (150 g)',
        'Beans poriyal | 1 katori (100 g)',
      ],
    ],
    ['machh bhaat', ['Fish curry | 1 katori (150 g)', 'Steamed rice | 1 katori (150 g)']],
    // beside one curry, beside breads or measured, rice is as said or a katori
    ['fish curry with rice', ['Fish curry | 1 katori (150 g)', 'Steamed rice | 1 katori (150 g)']],
    [
      '2 roti, rice, sambar, rasam',
      [
        'Roti | 2 pieces',
        'Steamed rice | 1 katori (150 g)',
        'Sambar | 1 katori (150 g)',
        'Rasam | 1 katori (150 g)',
      ],
    ],
    [
      'rice 1 cup, sambar and rasam',
      ['Steamed rice | 1 cup (160 g)', 'Sambar | 1 katori (150 g)', 'Rasam | 1 katori (150 g)'],
    ],
  ])('%j', (text, items) => {
    expect(readItems(text)).toEqual(items);
  });
});
