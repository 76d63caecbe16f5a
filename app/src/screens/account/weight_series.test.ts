import { expectedAt, weightAxis, weightSeries } from './weight_series';

const day = (d: number) => new Date(Date.UTC(2025, 0, d));
const line = [
  { at: day(1), weightKg: 80 },
  { at: day(11), weightKg: 75 },
  { at: day(21), weightKg: 75 },
];

describe('weightSeries', () => {
  it('puts check-ins and the line on one time axis, the line only where it runs', () => {
    const checkIns = [
      { at: day(6), weightKg: 79 },
      { at: day(25), weightKg: 76 },
    ];
    expect(weightSeries({ checkIns, planLine: line })).toEqual({
      times: [day(1), day(6), day(11), day(21), day(25)].map((d) => d.getTime()),
      checkIns: [undefined, 79, undefined, undefined, 76],
      line: [80, 77.5, 75, 75, undefined],
    });
  });

  it('reads the line between and at its corners', () => {
    expect(expectedAt(line, day(16).getTime())).toBe(75);
    expect(expectedAt(line, day(21).getTime())).toBe(75);
    expect(expectedAt(line, day(0).getTime())).toBeUndefined();
    expect(expectedAt([], day(1).getTime())).toBeUndefined();
  });
});

describe('weightAxis', () => {
  it('holds every value in whole steps', () => {
    const { floorKg, stepKg } = weightAxis([80, 75, 76.4], 4);
    expect(floorKg).toBe(74);
    expect(floorKg + 4 * stepKg).toBeGreaterThanOrEqual(81);
    expect(weightAxis([70], 4)).toEqual({ floorKg: 69, stepKg: 1 });
  });
});
