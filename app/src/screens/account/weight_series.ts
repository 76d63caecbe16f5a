import type { WeightPoint, Weights } from '../../models/account';

/** The check-ins and the plan's line on one time axis, as a chart draws them. */
export interface WeightSeries {
  /** Every instant either series has a point at, oldest first (milliseconds). */
  times: number[];
  /** The check-in at each instant, if any (the last one of that instant). */
  checkIns: (number | undefined)[];
  /** Where the plan's line is at each instant it spans. */
  line: (number | undefined)[];
}

/** The plan's expected weight at `time`, or undefined outside the line. */
export function expectedAt(line: WeightPoint[], time: number): number | undefined {
  for (let i = 0; i < line.length; i++) {
    const a = line[i]!;
    const b = line[i + 1];
    const from = a.at.getTime();
    if (time === from) return a.weightKg;
    if (b === undefined) return undefined;
    const to = b.at.getTime();
    if (time > from && time < to) {
      return a.weightKg + ((b.weightKg - a.weightKg) * (time - from)) / (to - from);
    }
  }
  return undefined;
}

const weekMs = 7 * 24 * 60 * 60 * 1000;

/**
 * The check-ins and the plan's line on one time axis that spans at least a week: a plan begun
 * today with nothing weighed yet reads as its first week (4 Jan to 11 Jan), the line level after
 * its last corner as the plan keeps it, rather than as one day at both ends.
 */
export function weightSeries({ checkIns, planLine }: Weights): WeightSeries {
  const byTime = new Map<number, number>();
  for (const checkIn of checkIns) byTime.set(checkIn.at.getTime(), checkIn.weightKg);
  const times = [...new Set([...byTime.keys(), ...planLine.map((p) => p.at.getTime())])].sort(
    (a, b) => a - b,
  );
  const first = times[0];
  const last = planLine.at(-1);
  let line = planLine;
  if (first !== undefined && times.at(-1)! - first < weekMs) {
    times.push(first + weekMs);
    if (last !== undefined)
      line = [...planLine, { at: new Date(first + weekMs), weightKg: last.weightKg }];
  }
  return {
    times,
    checkIns: times.map((time) => byTime.get(time)),
    line: times.map((time) => expectedAt(line, time)),
  };
}

// Round steps of whole kilograms, smallest first.
const kgSteps = [1, 2, 5, 10, 20, 25, 50, 100];

/**
 * A y axis that holds every value with a kilogram of room either side, in `sections` steps of a
 * round size (1, 2, 5, 10 ... kg) from a multiple of that size: its floor and step.
 */
export function weightAxis(
  values: number[],
  sections: number,
): { floorKg: number; stepKg: number } {
  const low = Math.floor(Math.min(...values)) - 1;
  const high = Math.ceil(Math.max(...values)) + 1;
  for (const stepKg of kgSteps) {
    const floorKg = Math.floor(low / stepKg) * stepKg;
    if (floorKg + stepKg * sections >= high) return { floorKg, stepKg };
  }
  const stepKg = Math.ceil((high - low) / sections / 100) * 100;
  return { floorKg: Math.floor(low / stepKg) * stepKg, stepKg };
}
