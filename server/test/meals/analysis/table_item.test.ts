import { describe, expect, it } from 'vitest';
import { foodTable } from '../../../src/meals/analysis/food_table.js';
import { TableItemError, valueTableItem } from '../../../src/meals/analysis/table_item.js';

const table = foodTable();

describe('valueTableItem', () => {
  it.each([
    // row, unit, count: the amount as the reader writes it and the values, to one decimal
    ['roti', 'piece', 2, '2 pieces', 160.2, 5.3, 32.1, 0.8],
    ['roti', 'piece', 0.5, '½ piece', 40, 1.3, 8, 0.2],
    ['dal_tadka', 'katori', 1.5, '1½ katoris (225 g)', 251.6, 11.7, 31.1, 8.3],
    ['dal_tadka', 'g', 150, '150 g', 167.7, 7.8, 20.7, 5.6],
    ['salted_lassi', 'ml', 300, '300 ml', 129.6, 6.6, 10.2, 6.9],
    // a pizza's piece is the whole of it
    ['margherita_pizza', 'piece', 1, '1 whole (610 g)', 1659.8, 66.5, 201.9, 62.8],
    // a measure the row lacks, taken from one it has (the plate of rotis is its serving)
    ['roti', 'plate', 1, '1 plate (70 g)', 160.2, 5.3, 32.1, 0.8],
  ])(
    '%s, %s × %s: %s, %s kcal',
    (foodId, unit, count, quantity, calories, proteinG, carbsG, fatG) => {
      expect(valueTableItem(table, foodId, { unit, count })).toEqual({
        name: table.foodById(foodId)!.name,
        quantity,
        calories,
        proteinG,
        carbsG,
        fatG,
        foodId,
        portion: { unit, count },
      });
    },
  );

  it('grows in step with the count: three rotis are one and a half times two', () => {
    const two = valueTableItem(table, 'roti', { unit: 'piece', count: 2 });
    const three = valueTableItem(table, 'roti', { unit: 'piece', count: 3 });
    expect(three.calories).toBeCloseTo(two.calories * 1.5, 0);
    expect(three.quantity).toBe('3 pieces');
  });

  it.each([
    ['no_such_dish', 'piece', 1, 'foodId', 'is not a food of the table'],
    ['roti', 'mug', 1, 'portion.unit', 'must be one of piece, plate, serving'],
    ['roti', 'furlong', 1, 'portion.unit', 'must be one of'],
    ['dal_tadka', 'g', 3001, 'portion.count', 'must be at most 3,000 g of one item'],
    ['roti', 'piece', 100, 'portion.count', 'must be at most 3,000 g'],
  ])('refuses %s, %s × %s by its %s', (foodId, unit, count, field, message) => {
    const attempt = () => valueTableItem(table, foodId, { unit, count });
    expect(attempt).toThrow(TableItemError);
    try {
      attempt();
    } catch (error) {
      expect((error as TableItemError).field).toBe(field);
      expect((error as TableItemError).message).toContain(message);
    }
  });
});
