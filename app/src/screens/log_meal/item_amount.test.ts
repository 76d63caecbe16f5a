import { type MealItemValues } from '../../models/meal';
import { amountOf, amountText, steppedCount, withCount } from './item_amount';

const item = (quantity: string, portion?: { unit: string; count: number }): MealItemValues => ({
  name: 'Dish',
  quantity,
  calories: 200,
  proteinG: 10,
  carbsG: 20,
  fatG: 8,
  ...(portion === undefined ? {} : { foodId: 'dish', portion }),
});

describe('Less and More', () => {
  it.each([
    // item, Less, More: whole steps for things counted, halves for vessels, a grid for weights
    [item('2 pieces', { unit: 'piece', count: 2 }), 1, 3],
    [item('1 piece', { unit: 'piece', count: 1 }), undefined, 2],
    [item('1 katori (150 g)', { unit: 'katori', count: 1 }), 0.5, 1.5],
    [item('½ katori (75 g)', { unit: 'katori', count: 0.5 }), undefined, 1],
    [item('150 g', { unit: 'g', count: 150 }), 125, 175],
    [item('100 g', { unit: 'g', count: 100 }), 90, 125],
    [item('10 g', { unit: 'g', count: 10 }), undefined, 20],
    [item('600 ml', { unit: 'ml', count: 600 }), 550, 650],
    // an odd amount comes onto the grid
    [item('137 g', { unit: 'g', count: 137 }), 125, 150],
    [item('2.4 pieces', { unit: 'piece', count: 2.4 }), 2, 3],
    // a photo's item by the count its text starts with
    [item('2 pieces (120 g)'), 1, 3],
    [item('1 bowl (300 g)'), 0.5, 1.5],
    [item('250 g'), 225, 275],
    // a word the app doesn't know: halves
    [item('1 medium plate'), 0.5, 1.5],
    // no count to read: halves of the item as shown, never below one half
    [item('a plate'), 0.5, 1.5],
    [item('½ × a plate'), undefined, 1],
    [item(''), 0.5, 1.5],
  ])('%j: Less %s, More %s', (values, less, more) => {
    const amount = amountOf(values);
    expect(steppedCount(amount, -1)).toBe(less);
    expect(steppedCount(amount, 1)).toBe(more);
  });
});

describe('an item at another amount', () => {
  it.each([
    // quantity (and portion), count: the new quantity and calories
    [item('2 pieces', { unit: 'piece', count: 2 }), 3, '3 pieces', 300],
    [item('2 pieces', { unit: 'piece', count: 2 }), 1, '1 piece', 100],
    [item('1 katori (150 g)', { unit: 'katori', count: 1 }), 1.5, '1½ katoris', 300],
    [item('150 g', { unit: 'g', count: 150 }), 175, '175 g', 233.3],
    [item('2 pieces (120 g)'), 3, '3 pieces (180 g)', 300],
    [item('1 bowl (1,200 g)'), 1.5, '1½ bowls (1,800 g)', 300],
    [item('250 g'), 225, '225 g', 180],
    [item('1 medium plate'), 1.5, '1½ medium plate', 300],
    [item('a plate'), 1.5, '1½ × a plate', 300],
    [item('1½ × a plate'), 1, 'a plate', 133.3],
    [item(''), 0.5, '½ × portion', 100],
  ])('%j at %s reads %s, %s kcal', (values, count, quantity, calories) => {
    const changed = withCount(values, count);
    expect(changed.quantity).toBe(quantity);
    expect(changed.calories).toBe(calories);
    // every value by the same factor, to one decimal
    expect(changed.fatG).toBe(Math.round(8 * (calories / 200) * 10) / 10);
    expect(amountOf(changed).count).toBe(count);
  });

  it('keeps the row and its measure, with the new count', () => {
    const changed = withCount(item('2 pieces', { unit: 'piece', count: 2 }), 3);
    expect(changed.foodId).toBe('dish');
    expect(changed.portion).toEqual({ unit: 'piece', count: 3 });
    expect(amountText(changed)).toBe('3 pieces');
  });
});
