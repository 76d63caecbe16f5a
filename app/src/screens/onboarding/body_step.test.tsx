import { fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';

import { renderWithProviders } from '../../testing/render';
import { BodyStep, PaceQuestionCameUp, reachDate } from './body_step';
import { OnboardingAnswers } from './onboarding_answers';

function answersWith(fields: Partial<OnboardingAnswers>): OnboardingAnswers {
  return Object.assign(new OnboardingAnswers(), fields);
}

/** The body step over one answers record, redrawn on every change as the flow does. */
function renderBody(answers: OnboardingAnswers) {
  function Host() {
    const [, refresh] = useReducer((n: number) => n + 1, 0);
    return <BodyStep answers={answers} onChanged={refresh} />;
  }
  return renderWithProviders(<Host />);
}

const press = (name: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name }));
};

describe('reachDate', () => {
  // Noon in the test's zone, so whole weeks of 24-hour days never cross midnight.
  const now = new Date(2025, 0, 6, 12, 0);
  it.each([
    [80, 70, 0.25, '13 Oct'], // 40 weeks
    [80, 70, 0.5, '26 May'], // 20 weeks
    [80, 70, 0.75, '14 Apr'], // 13.3 weeks, rounded up to 14
    [60, 70, 0.25, '13 Oct'],
    [60, 70, 0.5, '26 May'],
    [70, 69, 0.75, '20 Jan'], // 1.3 weeks, rounded up to 2
  ])('%i kg to %i kg at %f kg a week is reached on %s', (weight, goal, pace, date) => {
    expect(reachDate(answersWith({ weightKg: weight, targetWeightKg: goal }), pace, now)).toBe(
      date,
    );
  });

  it('writes the day without a leading zero and no year', () => {
    const early = new Date(2025, 1, 9, 12, 0);
    expect(reachDate(answersWith({ weightKg: 71, targetWeightKg: 70 }), 0.25, early)).toBe('9 Mar');
  });

  it.each([
    [80, 70, 0.25, new Date(2025, 5, 2, 12, 0), '9 Mar 2026'], // 40 weeks, into next year
    [100, 51, 0.25, new Date(2025, 0, 6, 12, 0), '9 Oct 2028'], // 196 weeks
    [80, 70, 0.5, new Date(2025, 7, 11, 12, 0), '29 Dec'], // 20 weeks, still this year
  ])(
    '%i kg to %i kg at %f kg a week from %s carries the year only when it is another: %s',
    (weight, goal, pace, from, date) => {
      expect(reachDate(answersWith({ weightKg: weight, targetWeightKg: goal }), pace, from)).toBe(
        date,
      );
    },
  );
});

describe('BodyStep', () => {
  afterEach(() => jest.useRealTimers());

  it('tells its owner when the pace question comes up, but not when the step opens with it', () => {
    const shown = jest.fn();
    const answers = new OnboardingAnswers();
    function Host() {
      const [, refresh] = useReducer((n: number) => n + 1, 0);
      return (
        <PaceQuestionCameUp.Provider value={shown}>
          <BodyStep answers={answers} onChanged={refresh} />
        </PaceQuestionCameUp.Provider>
      );
    }
    const { unmount } = renderWithProviders(<Host />);
    const layOut = () =>
      fireEvent(screen.getByText('How fast? Slower is easier to keep.'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 600, width: 380, height: 400 } },
      });
    press('Decrease Goal weight');
    layOut();
    layOut();
    expect(shown).toHaveBeenCalledTimes(1);
    unmount();
    renderWithProviders(<Host />);
    layOut();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('shows the healthy range and no pace question for the defaults', () => {
    renderBody(new OnboardingAnswers());
    expect(screen.getByText('Healthy range: 51\u201367 kg')).toBeTruthy();
    expect(
      screen.getByText("You're keeping your weight steady, so I'll focus on what you eat."),
    ).toBeTruthy();
    expect(screen.queryByText('How fast? Slower is easier to keep.')).toBeNull();
  });

  it('refuses a goal below the floor and fixes it with the callout button', () => {
    const answers = new OnboardingAnswers();
    renderBody(answers);
    press('Decrease Goal weight', 20);
    expect(screen.getByText("Let's pick a safer goal")).toBeTruthy();
    expect(screen.getByText('50 kg is below a healthy weight for 165 cm.')).toBeTruthy();
    expect(screen.queryByText('How fast? Slower is easier to keep.')).toBeNull();
    expect(answers.isBodyDone).toBe(false);
    press('Use 51 kg');
    expect(answers.targetWeightKg).toBe(51);
    expect(screen.getByText('Healthy range: 51\u201367 kg')).toBeTruthy();
    expect(screen.getByText('Small steps add up. You can change your goal anytime.')).toBeTruthy();
  });

  it('refuses a goal above the healthy maximum and fixes it with the callout button', () => {
    const answers = answersWith({ weightKg: 60, targetWeightKg: 67, paceKgPerWeek: 0.25 });
    renderBody(answers);
    expect(answers.isBodyDone).toBe(true);
    press('Increase Goal weight');
    expect(screen.getByText("Let's pick a safer goal")).toBeTruthy();
    expect(screen.getByText('68 kg is above a healthy weight for 165 cm.')).toBeTruthy();
    expect(screen.queryByText('How fast? Slower is easier to keep.')).toBeNull();
    expect(answers.isBodyDone).toBe(false);
    press('Use 67 kg');
    expect(answers.targetWeightKg).toBe(67);
    expect(screen.getByText('Healthy range: 51\u201367 kg')).toBeTruthy();
    expect(screen.getByText('How fast? Slower is easier to keep.')).toBeTruthy();
  });

  it.each<[string, Partial<OnboardingAnswers>, string]>([
    ['building muscle', { goals: ['build_muscle'], weightKg: 60, targetWeightKg: 74 }, 'Use 73 kg'],
    ['already above the range', { weightKg: 90, targetWeightKg: 95 }, 'Use 90 kg'],
  ])('offers the ceiling when %s', (_case, fields, button) => {
    renderBody(answersWith(fields));
    expect(screen.getByText("Let's pick a safer goal")).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('asks no pace under 18 and points to a doctor', () => {
    renderBody(answersWith({ age: 16, weightKg: 80, targetWeightKg: 70 }));
    expect(screen.queryByText('How fast? Slower is easier to keep.')).toBeNull();
    expect(
      screen.getByText(
        "You're still growing, so I'll keep your energy at what growing takes. A doctor can guide any change in weight.",
      ),
    ).toBeTruthy();
  });

  it('moves the floor with the height at the next redraw', () => {
    renderBody(answersWith({ weightKg: 80, targetWeightKg: 58, heightCm: 175 }));
    expect(screen.getByText('Healthy range: 57\u201376 kg')).toBeTruthy();
    press('Increase Height', 5);
    expect(screen.getByText('58 kg is below a healthy weight for 180 cm.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use 60 kg' })).toBeTruthy();
  });

  it('offers three tagged paces with their reach dates when losing, and none picked', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 6, 12, 0) });
    renderBody(answersWith({ weightKg: 80, targetWeightKg: 70 }));
    const cards = screen.getAllByRole('radio');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Relaxed \u00b7 0.25 kg/week, 70 kg by 13 Oct',
      'Steady \u00b7 0.5 kg/week, 70 kg by 26 May',
      'Fast \u00b7 0.75 kg/week, 70 kg by 14 Apr',
    ]);
    cards.forEach((card) => expect(card).not.toBeChecked());
    expect(screen.getByText('RECOMMENDED')).toBeTruthy();
    expect(screen.getByText('Hard to keep; risks muscle loss')).toBeTruthy();
    expect(screen.getAllByText(/RECOMMENDED|Hard to keep/)).toHaveLength(2);
  });

  it('recommends the relaxed pace when gaining and marks a still-offered earlier pick', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 6, 12, 0) });
    const answers = answersWith({ weightKg: 60, targetWeightKg: 66, paceKgPerWeek: 0.5 });
    renderBody(answers);
    const cards = screen.getAllByRole('radio');
    expect(cards).toHaveLength(2);
    expect(cards[1]).toBeChecked();
    expect(screen.queryByText('Hard to keep; risks muscle loss')).toBeNull();
    fireEvent.press(cards[0]!);
    expect(answers.paceKgPerWeek).toBe(0.25);
    expect(screen.getAllByRole('radio')[0]).toBeChecked();
  });

  it.each([
    ['Height', 120, 230],
    ['Weight now', 30, 300],
    ['Goal weight', 30, 300],
  ])('stops the %s stepper at %i and %i', (label, low, high) => {
    const field = { Height: 'heightCm', 'Weight now': 'weightKg', 'Goal weight': 'targetWeightKg' }[
      label
    ] as 'heightCm' | 'weightKg' | 'targetWeightKg';
    const answers = new OnboardingAnswers();
    answers[field] = low;
    const view = renderBody(answers);
    expect(screen.getByRole('button', { name: `Decrease ${label}` })).toBeDisabled();
    view.unmount();
    answers[field] = high;
    renderBody(answers);
    expect(screen.getByRole('button', { name: `Increase ${label}` })).toBeDisabled();
  });
});

describe('the pregnancy question', () => {
  const question = 'Are you pregnant or breastfeeding?';

  it.each([
    ['female', true],
    ['other', true],
    ['male', false],
  ])('is asked of %s: %s', (sex, asked) => {
    renderBody(answersWith({ sex, weightKg: 80, targetWeightKg: 70 }));
    expect(screen.queryByText(question) !== null).toBe(asked);
    // The paces stay offered until an answer of pregnancy or breastfeeding takes them away.
    expect(screen.getByRole('radio', { name: /^Steady/ })).toBeTruthy();
  });

  it.each([
    ['Pregnant', "While you're pregnant I won't cut your energy or set a pace."],
    ['Breastfeeding', "While you're breastfeeding I'll keep enough energy for making milk"],
  ])('%s takes the pace question away and says why', (label, says) => {
    const answers = answersWith({ sex: 'female', weightKg: 80, targetWeightKg: 70 });
    renderBody(answers);
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(screen.queryByRole('radio', { name: /^Steady/ })).toBeNull();
    expect(screen.getByText(new RegExp(says.replace(/[.?]/g, '\\$&')))).toBeTruthy();
    expect(answers.isBodyDone).toBe(true);
    expect(answers.toJson()).toMatchObject({ paceKgPerWeek: 0, pregnancy: label.toLowerCase() });
  });
});

describe('paces the plan holds back', () => {
  const now = new Date(2025, 0, 6, 12, 0);
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  const base = { sex: 'female', age: 34, goals: ['lose_weight'] };
  it.each([
    {
      name: 'the safe minimum, for a small sedentary woman',
      body: { heightCm: 160, weightKg: 70, targetWeightKg: 60, activityLevel: 'light' },
      subtitles: [
        '60 kg by 13 Oct',
        'Your safe minimum allows about 0.45 kg a week: 60 kg by 16 Jun',
        'Your safe minimum allows about 0.45 kg a week: 60 kg by 16 Jun',
      ],
      tags: [],
    },
    {
      name: 'a lean body',
      body: { heightCm: 180, weightKg: 64, targetWeightKg: 61, activityLevel: 'active' },
      subtitles: [
        '61 kg by 31 Mar',
        'A lean body loses at most 0.25 kg a week: 61 kg by 31 Mar',
        'A lean body loses at most 0.25 kg a week: 61 kg by 31 Mar',
      ],
      tags: [],
    },
    {
      name: 'nothing, for the usual body',
      body: { heightCm: 165, weightKg: 80, targetWeightKg: 70, activityLevel: 'moderate' },
      subtitles: ['70 kg by 13 Oct', '70 kg by 26 May', '70 kg by 14 Apr'],
      tags: ['RECOMMENDED', 'Hard to keep; risks muscle loss'],
    },
  ])('says where the plan gives less: $name', ({ body, subtitles, tags }) => {
    renderBody(answersWith({ ...base, ...body }));
    for (const subtitle of subtitles)
      expect(screen.getAllByText(subtitle).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/RECOMMENDED|Hard to keep/).map((n) => n.props.children)).toEqual(
      tags,
    );
  });
});
