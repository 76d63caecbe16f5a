import { groupedNumber } from '../../grouped_number';

/** A value axis from 0 in equal steps of a round size. */
export interface ChartScale {
  /** The top of the axis: `step` times `sections`. */
  max: number;
  step: number;
  sections: number;
}

// Round step sizes within each power of ten.
const roundSteps = [1, 2, 2.5, 5, 10];

function roundStepOver(least: number): number {
  const power = 10 ** Math.floor(Math.log10(least));
  return (roundSteps.find((step) => step * power >= least - 1e-9) ?? 10) * power;
}

/**
 * The lowest axis of four to six equal round steps (1, 2, 2.5 or 5 times a power of ten, never
 * under `minStep`) whose top stands at least a tenth above `highest`, so that the highest bar or
 * line never touches the top of the chart.
 */
export function chartScale(highest: number, minStep = 1): ChartScale {
  let best: ChartScale | undefined;
  for (const sections of [4, 5, 6]) {
    const step = Math.max(minStep, roundStepOver(Math.max(highest * 1.1, minStep) / sections));
    const max = step * sections;
    if (best === undefined || max < best.max) best = { max, step, sections };
  }
  return best!;
}

/** A tick's figure as an axis writes it: whole, its thousands grouped ("2,000", never "2000.0"). */
export function tickLabel(label: string): string {
  return groupedNumber(Math.round(Number(label)) + 0);
}
