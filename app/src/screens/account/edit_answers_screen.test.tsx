import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '../../models/user';
import { ApiException, ApiService } from '../../services/api_service';
import { renderScreen } from '../../testing/render';
import { samplePlan, sampleUser } from '../log_meal/test_meals';
import { OnboardingAnswers } from '../onboarding/onboarding_answers';
import { EditAnswersScreen } from './edit_answers_screen';

const getAnswers = jest.spyOn(ApiService.instance, 'getAnswers');
const changeAnswers = jest.spyOn(ApiService.instance, 'changeAnswers');

/** What the plan was worked out from: 80 kg to 70 kg at 0.5 kg a week. */
function stored(): OnboardingAnswers {
  return Object.assign(new OnboardingAnswers(), {
    name: 'Asha Rao',
    goals: ['lose_weight'],
    sex: 'female',
    age: 34,
    heightCm: 165,
    weightKg: 80,
    targetWeightKg: 70,
    activityLevel: 'moderate',
    diet: 'vegetarian',
    paceKgPerWeek: 0.5,
    pregnancy: 'none',
  });
}

beforeEach(() =>
  jest.useFakeTimers({ now: new Date(2026, 2, 14, 12, 0), doNotFake: ['nextTick'] }),
);
afterEach(() => {
  jest.useRealTimers();
  getAnswers.mockReset();
  changeAnswers.mockReset();
});

const open = async () => {
  renderScreen('EditAnswers', undefined, { EditAnswers: EditAnswersScreen }, { user: sampleUser });
  await screen.findByText('Edit my answers');
};
const save = () => screen.getByRole('button', { name: 'Save' });

describe('EditAnswersScreen', () => {
  it('shows every step filled in, saves a change and says what moved', async () => {
    getAnswers.mockResolvedValue(stored());
    await open();
    expect(await screen.findByDisplayValue('Asha Rao')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Lose weight' })).toBeChecked();
    expect(screen.getByRole('radio', { name: /On my feet a lot/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Steady/ })).toBeChecked();
    // Nothing changed yet: nothing to save.
    expect(save()).toBeDisabled();

    const after: User = {
      ...sampleUser,
      plan: { ...samplePlan, dailyCalories: 2010, paceKgPerWeek: 0.5 },
    };
    changeAnswers.mockResolvedValueOnce(after);
    fireEvent.press(screen.getByRole('radio', { name: /Very active/ }));
    await act(async () => fireEvent.press(save()));
    expect(changeAnswers).toHaveBeenCalledWith(
      expect.objectContaining({ activityLevel: 'active', weightKg: 80, paceKgPerWeek: 0.5 }),
    );
    expect(await screen.findByText('Your plan is up to date')).toBeTruthy();
    expect(screen.getByText('Your daily calories move to 2,010 kcal.')).toBeTruthy();
    expect(save()).toBeDisabled();
  });

  it('keeps the answers and says why when saving fails', async () => {
    getAnswers.mockResolvedValue(stored());
    changeAnswers.mockRejectedValueOnce(new ApiException("Can't reach the server."));
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: /Relaxed/ }));
    await act(async () => fireEvent.press(save()));
    expect(await screen.findByText("Can't reach the server.")).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Relaxed/ })).toBeChecked();
    expect(save()).toBeEnabled();
  });

  it('offers "Try again" when the answers do not load', async () => {
    getAnswers.mockRejectedValueOnce(new ApiException("Can't reach the server."));
    getAnswers.mockResolvedValueOnce(stored());
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('Asha Rao')).toBeTruthy();
  });
});
