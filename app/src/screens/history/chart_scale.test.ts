import { chartScale } from './chart_scale';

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
