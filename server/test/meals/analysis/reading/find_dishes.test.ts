import { describe, expect, it } from 'vitest';
import { foodTable } from '../../../../src/meals/analysis/food_table.js';
import { parseDescription } from '../../../../src/meals/analysis/description_parser.js';

const table = foodTable();

/** The rows a description names, and the words it could not read. */
function found(text: string): { ids: string[]; unread: string[] } {
  const { dishes, unread } = parseDescription(table, text);
  return { ids: dishes.map((dish) => dish.food.id), unread };
}

describe('finding the dishes and the words no dish or measure', () => {
  it.each<[string, string[], string[]]>([
    // a misspelling of a longer name beats the exact shorter one
    ['chicken biryni', ['chicken_biryani'], []],
    // a kind of dish after the dish belongs to it
    ['aloo gobhi ki sabzi', ['aloo_gobi'], []],
    // "without" leaves out the first food named
    ['roti without ghee', ['roti'], []],
    // a word we don't know between two names that make a dish is part of it
    ['chicken caesar wrap', ['chicken_wrap'], []],
    // words of no food are handed back in order; fillers, hedges and measures are not
    ['um so I had like 2 rotis with zorba and qwerty flim', ['roti'], ['zorba', 'qwerty', 'flim']],
    ['a bowl of blorp', [], ['blorp']],
    // times of day and days of the week are no food
    ['8am chai on sunday', ['chai'], []],
    ['aaj raat ko 2 roti aur dal', ['roti', 'dal_tadka'], []],
    ['nicoise salad', ['nicoise_salad'], []],
    // the longest name wins over its first word: pork dumplings, not a pork curry
    ['6 pork dumplings', ['dumplings'], []],
    ['chiken burger and frys', ['chicken_burger', 'french_fries'], []],
    ['paneer butter masala n butter naan', ['paneer_butter_masala', 'butter_naan'], []],
    ['leftover lasagna', ['lasagna'], []],
    // a named dish beats a misspelling of a shorter one ("pot pie" is no pho)
    ['chicken pot pie', ['chicken_pot_pie'], []],
    ['eggs benedict and a mimosa', ['eggs_benedict', 'mimosa'], []],
    // a short word is no misspelling of another: "pit toast" is neither pb toast nor pot roast
    ['pit toast', ['white_bread'], ['pit']],
    // a chain's name holding a food word is no food ("shake shack"); a drink's name holding one is
    // the drink ("root beer")
    ['shake shack burger and a root beer', ['hamburger', 'cola'], []],
  ])('%j', (text, ids, unread) => {
    expect(found(text)).toEqual({ ids, unread });
  });
});
