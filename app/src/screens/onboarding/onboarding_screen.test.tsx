import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { User } from '../../models/user';
import { ApiException, ApiService } from '../../services/api_service';
import { renderScreen } from '../../testing/render';
import { OnboardingScreen } from './onboarding_screen';

const completeOnboarding = jest.spyOn(ApiService.instance, 'completeOnboarding');

afterEach(() => completeOnboarding.mockReset());

const planned: User = {
  name: 'Asha',
  plan: {
    dailyCalories: 1850,
    proteinG: 120,
    carbsG: 200,
    fatG: 60,
    targetWeightKg: 70,
    paceKgPerWeek: 0,
    why: [],
  },
};

function renderOnboarding(name = 'Asha') {
  return renderScreen(
    'Onboarding',
    undefined,
    { Onboarding: OnboardingScreen },
    { user: { name } },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const pick = (label: string) =>
  fireEvent.press(screen.getByRole(/radio|checkbox/, { name: label }));
const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** Answers steps 0 to 4 with the given picks and stops on the body step, not pregnant. */
function answerUpToBody() {
  press('Next');
  pick('Lose weight');
  press('Next');
  pick('Female');
  press('Next');
  pick('On my feet a lot, Walking or standing most of the day');
  press('Next');
  pick('Vegetarian');
  press('Next');
  pick('No');
}

describe('OnboardingScreen', () => {
  it('starts with the stored name, "Next" enabled, the counter at 1 / 6 and no back control', () => {
    renderOnboarding();
    expect(screen.getByDisplayValue('Asha')).toBeTruthy();
    expect(screen.getByText('1 / 6')).toBeTruthy();
    expect(button('Next')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('follows the name field on every keystroke: blanks only leave "Next" disabled', () => {
    renderOnboarding('');
    expect(button('Next')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your name'), '   ');
    expect(button('Next')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your name'), ' \u200B\u200B ');
    expect(button('Next')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your name'), '  Ravi ');
    expect(button('Next')).toBeEnabled();
    press('Next');
    expect(
      screen.getByText('Nice to meet you, Ravi! What do you want help with? Pick up to two.'),
    ).toBeTruthy();
  });

  it("goes on from the name with the keyboard's Enter, but not while the name is blank", () => {
    renderOnboarding('');
    const field = screen.getByLabelText('Your name');
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('1 / 6')).toBeTruthy();
    fireEvent.changeText(field, 'Ravi');
    fireEvent(field, 'submitEditing');
    expect(
      screen.getByText('Nice to meet you, Ravi! What do you want help with? Pick up to two.'),
    ).toBeTruthy();
  });

  it('enables "Next" exactly when each step is answered', () => {
    renderOnboarding();
    press('Next');
    expect(button('Next')).toBeDisabled();
    pick('Lose weight');
    expect(button('Next')).toBeEnabled();
    pick('Lose weight');
    expect(button('Next')).toBeDisabled();
    pick('Build muscle');
    press('Next');
    // The age stepper already shows 28; a sex choice is still needed.
    expect(screen.getByText('28 yrs')).toBeTruthy();
    expect(button('Next')).toBeDisabled();
    pick('Prefer not to say');
    press('Next');
    expect(screen.getByText('How active is a normal day for you?')).toBeTruthy();
    expect(button('Next')).toBeDisabled();
    pick('Very active, Workouts or physical work most days');
    press('Next');
    expect(screen.getByText('What do you usually eat?')).toBeTruthy();
    expect(button('Next')).toBeDisabled();
    pick('Vegan');
    press('Next');
    expect(screen.getByText('6 / 6')).toBeTruthy();
    // "Prefer not to say" is asked whether pregnant or breastfeeding before the plan.
    expect(button('See my plan')).toBeDisabled();
    pick('Pregnant');
    expect(button('See my plan')).toBeEnabled();
  });

  it('keeps at most two goals, dropping the oldest pick', () => {
    renderOnboarding();
    press('Next');
    pick('Lose weight');
    pick('Build muscle');
    pick('Eat more protein');
    const checked = (label: string) =>
      screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked;
    expect([checked('Lose weight'), checked('Build muscle'), checked('Eat more protein')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('steps back with the back control and the system back action, keeping every answer', () => {
    renderOnboarding();
    answerUpToBody();
    press('Back');
    press('Back');
    expect(screen.getByText('4 / 6')).toBeTruthy();
    systemBack();
    expect(screen.getByText('3 / 6')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    systemBack();
    systemBack();
    expect(screen.getByText('1 / 6')).toBeTruthy();
    expect(screen.getByDisplayValue('Asha')).toBeTruthy();
    press('Next');
    expect(screen.getByRole('checkbox', { name: 'Lose weight' })).toBeChecked();
  });

  it('lets the system back action through at the first step only', () => {
    // Listeners run newest first: this one, registered before the screen's, sees what passes.
    const passedThrough = jest.fn(() => true);
    const outer = BackHandler.addEventListener('hardwareBackPress', passedThrough);
    renderOnboarding();
    systemBack();
    expect(passedThrough).toHaveBeenCalledTimes(1);
    press('Next');
    systemBack();
    expect(passedThrough).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 / 6')).toBeTruthy();
    outer.remove();
  });

  it('sends the answers once and opens the plan with the returned user', async () => {
    completeOnboarding.mockResolvedValue(planned);
    renderOnboarding();
    answerUpToBody();
    press('See my plan');
    press('See my plan');
    expect(await screen.findByText('screen:Plan')).toBeTruthy();
    expect(completeOnboarding).toHaveBeenCalledTimes(1);
    expect(completeOnboarding.mock.calls[0]?.[0]).toEqual({
      name: 'Asha',
      goals: ['lose_weight'],
      sex: 'female',
      age: 28,
      heightCm: 165,
      weightKg: 70,
      targetWeightKg: 70,
      activityLevel: 'moderate',
      diet: 'vegetarian',
      paceKgPerWeek: 0,
      pregnancy: 'none',
    });
  });

  it('shows a failed submission, keeps every answer and sends the same body again', async () => {
    const message = "Can't reach the server. Check your internet and try again.";
    completeOnboarding.mockRejectedValueOnce(new ApiException(message));
    completeOnboarding.mockResolvedValueOnce(planned);
    renderOnboarding();
    answerUpToBody();
    press('Increase Weight now');
    const relaxed = () => screen.getByRole('radio', { name: /^Relaxed/ });
    fireEvent.press(relaxed());
    press('See my plan');
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(button('See my plan')).toBeEnabled());
    expect(screen.getByText('6 / 6')).toBeTruthy();
    expect(screen.getByText('71 kg')).toBeTruthy();
    expect(relaxed()).toBeChecked();
    press('See my plan');
    expect(await screen.findByText('screen:Plan')).toBeTruthy();
    const [first, second] = completeOnboarding.mock.calls.map((call) => call[0]);
    expect(first).toMatchObject({ weightKg: 71, targetWeightKg: 70, paceKgPerWeek: 0.25 });
    expect(second).toEqual(first);
  });

  it('keeps the button busy on every step while the answers are being sent', async () => {
    let answer: (user: User) => void = () => {};
    completeOnboarding.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderOnboarding();
    answerUpToBody();
    press('See my plan');
    press('Back');
    expect(screen.getByLabelText('Next, busy')).toBeTruthy();
    await act(async () => answer(planned));
    expect(await screen.findByText('screen:Plan')).toBeTruthy();
  });
});
