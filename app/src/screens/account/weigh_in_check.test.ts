import type { Weights } from '../../models/account';
import { weighInQuestion } from './weigh_in_check';

const now = new Date(2025, 11, 22, 9, 0);
const planStart = { weightKg: 80, at: new Date(2025, 11, 1, 9, 0) };
const withCheckIn: Weights = {
  checkIns: [{ weightKg: 80, at: new Date(2025, 11, 20, 8, 0) }],
  planLine: [planStart],
};
const doctor = "At 165 cm, a weight this low needs a doctor's care. Please see a doctor soon.";

describe('weighInQuestion', () => {
  it.each([
    ['a day-to-day change', 78, undefined],
    ['exactly 5 % less', 76, undefined],
    ['more than 5 % less', 75, ['That is 5 kg less than your last weighing on 20 Dec.']],
    ['more than 5 % more', 85, ['That is 5 kg more than your last weighing on 20 Dec.']],
    [
      'a slip of the stepper',
      30,
      ['That is 50 kg less than your last weighing on 20 Dec.', doctor],
    ],
  ])('%s from 80 kg: %s kg', (_case, weightKg, lines) => {
    const question = weighInQuestion(weightKg, withCheckIn, 165, now);
    expect(question).toEqual(lines && { title: `Is ${weightKg} kg right?`, lines });
  });

  it('without check-ins, measures from the weight the plan started from', () => {
    expect(weighInQuestion(90, { checkIns: [], planLine: [planStart] }, 165, now)?.lines).toEqual([
      'That is 10 kg more than the weight your plan started from on 1 Dec.',
    ]);
  });

  it('asks about a weight in severe thinness even when it is near the last one', () => {
    // 165 cm: BMI 16 is at 43.56 kg.
    const thin: Weights = { checkIns: [{ weightKg: 44, at: now }], planLine: [] };
    expect(weighInQuestion(44, thin, 165, now)).toBeUndefined();
    expect(weighInQuestion(43, thin, 165, now)).toEqual({
      title: 'Is 43 kg right?',
      lines: [doctor],
    });
    // Without a known height only the change is judged.
    expect(weighInQuestion(43, thin, undefined, now)).toBeUndefined();
  });
});
