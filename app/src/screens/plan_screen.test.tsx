import { fireEvent, screen } from '@testing-library/react-native';
import { roundHalfAway } from '@velloran/contract';

import type { Plan, User } from '../models/user';
import { renderScreen } from '../testing/render';
import { formatPace, PlanScreen } from './plan_screen';

function userWith(plan: Partial<Plan>, name = 'Asha'): User {
  return {
    name,
    plan: {
      dailyCalories: 1850,
      proteinG: 120,
      carbsG: 200,
      fatG: 60,
      targetWeightKg: 70,
      paceKgPerWeek: 0.5,
      targetDate: new Date(new Date().getFullYear(), 2, 9, 10, 0),
      why: [],
      ...plan,
    },
  };
}

const renderPlan = (user: User) => renderScreen('Plan', undefined, { Plan: PlanScreen }, { user });

describe('PlanScreen', () => {
  it('shows the calories, protein, pace and target date of a plan with a pace', () => {
    renderPlan(userWith({}));
    expect(screen.getByText('1,850 kcal')).toBeTruthy();
    expect(screen.getByText('every day')).toBeTruthy();
    for (const text of ['120 g', 'protein', '0.5 kg', 'per week', '9 Mar', 'reach 70 kg'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('gives the target date its year when the goal is in another year', () => {
    const year = new Date().getFullYear() + 18;
    renderPlan(userWith({ paceKgPerWeek: 0.25, targetDate: new Date(year, 7, 7, 10, 0) }));
    expect(screen.getByText(`7 Aug ${year}`)).toBeTruthy();
  });

  it('shows the steady-weight figures for a plan with pace 0, reading no date', () => {
    renderPlan(userWith({ paceKgPerWeek: 0, targetDate: undefined }));
    for (const text of ['Steady', 'weight', 'No rush', 'build habits'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('per week')).toBeNull();
  });

  it('shows no figure to follow alone for a plan that needs a doctor first, and the reasons', () => {
    renderPlan(
      userWith({
        doctorFirst: true,
        paceKgPerWeek: 0,
        targetDate: undefined,
        why: [{ title: 'Please see a doctor', detail: 'Well below a healthy weight.' }],
      }),
    );
    expect(screen.getByText('Please see a doctor first')).toBeTruthy();
    expect(screen.getByText('Please see a doctor')).toBeTruthy();
    for (const figure of ['1,850 kcal', 'every day', '120 g', 'Steady', 'No rush'])
      expect(screen.queryByText(figure)).toBeNull();
  });

  it('lists every reason in order and keeps the name as stored', () => {
    renderPlan(
      userWith(
        {
          why: [
            { title: 'Calories', detail: 'A **gentle** deficit.' },
            { title: 'Protein', detail: 'Keeps muscle.' },
          ],
        },
        '  asha ',
      ),
    );
    expect(screen.getByText("  asha , here's your plan")).toBeTruthy();
    expect(screen.getByText('Why these numbers')).toBeTruthy();
    expect(screen.getByText('A gentle deficit.')).toBeTruthy();
    const titles = screen
      .getAllByText(/^(Calories|Protein)$/)
      .map((node) => [node.props.children].flat().join(''));
    expect(titles).toEqual(['Calories', 'Protein']);
  });

  it('opens the promise on top of itself with "Continue"', async () => {
    renderPlan(userWith({}));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('screen:Promise')).toBeTruthy();
  });
});

describe('plan numbers', () => {
  it.each([
    [0.5, '0.5'],
    [0.25, '0.25'],
    [0.75, '0.75'],
    [1, '1.0'],
  ])('writes the pace %f as %s', (pace, text) => expect(formatPace(pace)).toBe(text));

  it.each([
    [64.5, 65],
    [64.49, 64],
    [70, 70],
    [-2.5, -3],
  ])('rounds %f to %i', (value, rounded) => expect(roundHalfAway(value)).toBe(rounded));
});
