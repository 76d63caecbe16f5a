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

export function weightSeries({ checkIns, planLine }: Weights): WeightSeries {
  const byTime = new Map<number, number>();
  for (const checkIn of checkIns) byTime.set(checkIn.at.getTime(), checkIn.weightKg);
  const times = [...new Set([...byTime.keys(), ...planLine.map((p) => p.at.getTime())])].sort(
    (a, b) => a - b,
  );
  return {
    times,
    checkIns: times.map((time) => byTime.get(time)),
    line: times.map((time) => expectedAt(planLine, time)),
  };
}

/** A y axis of whole kilograms that holds every value with a little room: its floor and step. */
export function weightAxis(
  values: number[],
  sections: number,
): { floorKg: number; stepKg: number } {
  const low = Math.floor(Math.min(...values)) - 1;
  const high = Math.ceil(Math.max(...values)) + 1;
  return { floorKg: low, stepKg: Math.max(1, Math.ceil((high - low) / sections)) };
}
