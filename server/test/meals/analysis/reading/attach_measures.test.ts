import { describe, expect, it } from 'vitest';
import { readItems } from './read_items.js';

describe('each way of saying how much', () => {
  it.each<[string, string[]]>([
    // before the name, after it, as "x2"
    ['2 rotis', ['Roti | 2 pieces']],
    [
      'rice 2 cups, dal 1 katori',
      ['Steamed rice | 2 cups (320 g)', 'Dal tadka | 1 katori (150 g)'],
    ],
    ['roti x2', ['Roti | 2 pieces']],
    // as times, as the eggs it is made of, by the dish's own name, by a plural
    ['tea 3 times', ['Chai | 3 cups (450 ml)']],
    ['cheese omelette (3 eggs)', ['Cheese omelette | 3 eggs (186 g)']],
    // "2 eggs benedict" is one plate of two halves, not two plates
    ['2 eggs benedict', ['Eggs Benedict | 2 eggs (256 g)']],
    // a rack of ribs, or half of one
    ['half rack of ribs', ['Pork ribs | ½ rack (210 g)']],
    ['2 pizzas', ['Margherita pizza | 2 whole (1,220 g)']],
    // a name that says its measure without a count is one of it, not the usual two slices
    ['pizza slice', ['Margherita pizza | 1 slice']],
    ['pizza slices', ['Margherita pizza | 2 slices']],
    ['samosas', ['Samosa | 2 pieces']],
    // weighed as bought
    ['30g oats', ['Dry oats | 30 g']],
    // a measure said "each", after the dishes, before them, or on its own after them
    ['khichdi kadhi 1 bowl each', ['Khichdi | 1 bowl (240 g)', 'Kadhi | 1 bowl (240 g)']],
    [
      'a bowl each of dal and rice',
      ['Dal tadka | 1 bowl (240 g)', 'Steamed rice | 1 bowl (250 g)'],
    ],
    ['dal and rice, a bowl each', ['Dal tadka | 1 bowl (240 g)', 'Steamed rice | 1 bowl (250 g)']],
    [
      '2 rotis, dal, rice, a bowl each',
      ['Roti | 2 pieces', 'Dal tadka | 1 bowl (240 g)', 'Steamed rice | 1 bowl (250 g)'],
    ],
  ])('%j', (text, items) => {
    expect(readItems(text)).toEqual(items);
  });
});
