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

  it('spans a week when everything falls on one day: a steady plan begun today, nothing weighed', () => {
    const start = new Date(Date.UTC(2025, 0, 4, 6));
    const now = new Date(Date.UTC(2025, 0, 4, 9));
    const series = weightSeries({
      checkIns: [],
      planLine: [
        { at: start, weightKg: 80 },
        { at: now, weightKg: 80 },
      ],
    });
    expect(series.times).toEqual([
      start.getTime(),
      now.getTime(),
      start.getTime() + 7 * 86_400_000,
    ]);
    expect(series.line).toEqual([80, 80, 80]);
    expect(series.checkIns).toEqual([undefined, undefined, undefined]);
  });

  it('reads the line between and at its corners', () => {
    expect(expectedAt(line, day(16).getTime())).toBe(75);
    expect(expectedAt(line, day(21).getTime())).toBe(75);
    expect(expectedAt(line, day(0).getTime())).toBeUndefined();
    expect(expectedAt([], day(1).getTime())).toBeUndefined();
  });
});

describe('weightAxis', () => {
  it.each([
    // values, floor, step: ticks at round weights, a kilogram of room either side
    [[80, 75, 76.4], 74, 2],
    [[80, 70], 65, 5],
    [[70], 69, 1],
    [[70.4, 71.2], 69, 1],
    [[60, 75.5], 50, 10],
    [[45, 120], 25, 25],
  ])('holds %j on round ticks from %i kg by %i kg', (values, floorKg, stepKg) => {
    const axis = weightAxis(values, 4);
    expect(axis).toEqual({ floorKg, stepKg });
    expect(axis.floorKg).toBeLessThanOrEqual(Math.min(...values) - 1);
    expect(axis.floorKg + 4 * axis.stepKg).toBeGreaterThanOrEqual(Math.max(...values) + 1);
  });
});
