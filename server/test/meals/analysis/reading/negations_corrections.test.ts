import { describe, expect, it } from 'vitest';
import { readItems } from './read_items.js';

describe('negations and corrections', () => {
  it.each<[string, string[]]>([
    ['chai without sugar', ['Chai without sugar | 1 cup (150 ml)']],
    ['lassi, no sugar', ['Salted lassi | 1 glass (250 ml)']],
    // a sweetener with no energy stands in for the sugar
    ['coffee with stevia', ['Coffee without sugar | 1 cup (150 ml)']],
    ['chai with 2 splendas', ['Chai without sugar | 1 cup (150 ml)']],
    ['3 dosas no wait 2 dosas', ['Plain dosa | 2 pieces']],
    ['two no three rotis', ['Roti | 3 pieces']],
    // a correction that names no dish corrects the one before it
    ['4 idlis no wait 3', ['Idli | 3 pieces']],
    ['3 rotis, actually 4', ['Roti | 4 pieces']],
    ['3 rotis.. sorry, 2', ['Roti | 2 pieces']],
    ['2 dosa - no, 1', ['Plain dosa | 1 piece']],
    // "no" before what is left out is no correction
    ['roti, no ghee', ['Roti | 2 pieces']],
    // a bare count keeps the measure it corrects
    ['2 cups rice, sorry 1', ['Steamed rice | 1 cup (160 g)']],
    ['a large pizza, actually 2 slices', ['Margherita pizza | 2 slices']],
    // and the next dish keeps its own
    ['2 rotis no wait 3 and dal', ['Roti | 3 pieces', 'Dal tadka | 1 katori (150 g)']],
    // another dish right after a correction takes back the dish before
    ['chai, no, coffee', ['Filter coffee | 1 cup (150 ml)']],
    ['2 rotis, sorry, 3 parathas', ['Plain paratha | 3 pieces']],
    // what adds to the meal takes nothing back
    [
      'dal, actually also rice',
      ['Dal tadka | 1 katori (150 g)', 'Steamed rice | 1 katori (150 g)'],
    ],
    // a hedged count said after is the one meant, as "2 or 3 rotis" is three
    ['3 idli or maybe 4', ['Idli | 4 pieces']],
    ['2 or 3 rotis', ['Roti | 3 pieces']],
  ])('%j', (text, items) => {
    expect(readItems(text)).toEqual(items);
  });
});
