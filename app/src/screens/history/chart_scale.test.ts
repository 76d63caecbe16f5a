import { chartScale, tickLabel } from './chart_scale';
import { groupedNumber } from '../../grouped_number';
import { againstTarget } from './day_label';

describe('chartScale', () => {
  it.each([
    // highest, least step → top, step, sections
    [1780, 25, 2000, 500, 4],
    [2100, 25, 2500, 500, 5],
    [900, 25, 1000, 250, 4],
    [0, 25, 100, 25, 4],
    [3200, 25, 4000, 1000, 4],
    [2650, 25, 3000, 500, 6],
  ])(
    'puts %d on an axis from a step of %d: top %d in steps of %d, %d of them',
    (highest, least, max, step, sections) => {
      expect(chartScale(highest, least)).toEqual({ max, step, sections });
    },
  );

  it('always leaves a tenth of room above the highest value, in round steps', () => {
    for (let highest = 1; highest < 20_000; highest += 37) {
      const { max, step } = chartScale(highest, 25);
      expect(max).toBeGreaterThanOrEqual(highest * 1.1);
      expect([1, 2, 2.5, 5]).toContain(step / 10 ** Math.floor(Math.log10(step)));
    }
  });
});

describe('the number format', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1780, '1,780'],
    [12_345, '12,345'],
    [-1500, '-1,500'],
  ])('writes %d as %s', (value, text) => expect(groupedNumber(value)).toBe(text));

  it.each([
    ['0.0', '0'],
    ['2000.0', '2,000'],
    ['625', '625'],
    ['1562.5', '1,563'],
    ['-0.2', '0'],
  ])('writes the tick %s as %s', (label, text) => expect(tickLabel(label)).toBe(text));

  it('writes a figure against its target with both grouped', () => {
    expect(againstTarget(1420, 1780, 'kcal')).toBe('1,420 / 1,780 kcal');
  });
});
