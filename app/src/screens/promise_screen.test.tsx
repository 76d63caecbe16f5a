import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Plan, User } from '../models/user';
import { mediumImpact } from '../platform/haptics';
import { ApiException, ApiService } from '../services/api_service';
import { renderScreen } from '../testing/render';
import { PlanScreen } from './plan_screen';
import { PromiseScreen } from './promise_screen';

const makePromise = jest.spyOn(ApiService.instance, 'makePromise');

function userWith(plan: Partial<Plan> = {}): User {
  return {
    name: 'Asha',
    plan: {
      dailyCalories: 2150,
      proteinG: 110,
      carbsG: 200,
      fatG: 60,
      targetWeightKg: 64.5,
      paceKgPerWeek: 0.5,
      targetDate: new Date(2026, 2, 9),
      why: [],
      ...plan,
    },
  };
}

const ringLabel = 'Press and hold to confirm your promise';
const ring = () => screen.getByLabelText(ringLabel);
/** How full the ring is drawn, from 0 to 1. */
const ringValue = (): number => {
  const { strokeDasharray, strokeDashoffset } = screen.getByTestId('hold-ring-fill').props as {
    strokeDasharray: string[];
    strokeDashoffset: string | null;
  };
  const drawn = 1 - Number(strokeDashoffset ?? 0) / Number(strokeDasharray[0]);
  return Math.round(drawn * 100) / 100;
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const fingerDown = () => fireEvent(ring(), 'pressIn');
const fingerUp = () => fireEvent(ring(), 'pressOut');

function renderPromise(user: User = userWith()) {
  return renderScreen('Promise', undefined, { Promise: PromiseScreen }, { user });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  makePromise.mockReset();
  jest.mocked(mediumImpact).mockClear();
});

describe('PromiseScreen', () => {
  it('writes the promise from the plan', () => {
    renderPromise();
    for (const text of [
      'PROMISE TO SELF',
      'I commit to, every day:',
      'Stay near 2,150 kcal',
      'Get my 110 g protein',
      'Log every meal (5 seconds each)',
      'Yours truly,',
      'Asha',
      'FUTURE 65 KG ME',
      'Press & hold to confirm your promise',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('promises no figure of a plan that needs a doctor first', () => {
    renderPromise(userWith({ doctorFirst: true, paceKgPerWeek: 0 }));
    expect(screen.getByText('See a doctor before I change how much I eat')).toBeTruthy();
    expect(screen.queryByText(/kcal|g protein/)).toBeNull();
  });

  it.each([
    [
      'let go of before it is full',
      () => {
        fingerDown();
        wait(100);
        fingerUp();
      },
    ],
    ['tapped', () => fireEvent.press(ring())],
  ])('says to keep holding when the ring is %s', (_case, touch) => {
    renderPromise();
    touch();
    expect(screen.getByText('Keep holding')).toBeTruthy();
    expect(screen.queryByText('Press & hold to confirm your promise')).toBeNull();
    expect(makePromise).not.toHaveBeenCalled();
  });

  it('signs a steady-weight plan as the healthier self', () => {
    renderPromise(userWith({ paceKgPerWeek: 0, targetWeightKg: 70 }));
    expect(screen.getByText('FUTURE HEALTHIER ME')).toBeTruthy();
  });

  it('drains from 0.6 back to empty in 0.9 seconds and resumes from where it is', () => {
    makePromise.mockReturnValue(new Promise(() => {}));
    renderPromise();
    fingerDown();
    wait(900);
    expect(ringValue()).toBeCloseTo(0.6, 1);
    fingerUp();
    wait(850);
    expect(ringValue()).toBeGreaterThan(0);
    wait(100);
    expect(ringValue()).toBe(0);

    fingerDown();
    wait(600);
    fingerUp();
    wait(300);
    const partWay = ringValue();
    expect(partWay).toBeCloseTo(0.2, 1);
    fingerDown();
    // From 0.2 the rest of the way takes 0.8 of the full 1.5 seconds.
    wait(1150);
    expect(makePromise).not.toHaveBeenCalled();
    wait(100);
    expect(makePromise).toHaveBeenCalledTimes(1);
  });

  it('sends exactly one promise with one haptic for a full hold, and stays full while saving', async () => {
    let answer: (user: User) => void = () => {};
    makePromise.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPromise();
    fingerDown();
    wait(1400);
    expect(makePromise).not.toHaveBeenCalled();
    wait(150);
    expect(makePromise).toHaveBeenCalledTimes(1);
    expect(mediumImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saving your promise...')).toBeTruthy();
    fingerUp();
    wait(2000);
    expect(ringValue()).toBe(1);
    // While saving a new finger-down does nothing.
    fingerDown();
    wait(2000);
    expect(makePromise).toHaveBeenCalledTimes(1);
    await act(async () => answer(userWith({ promisedAt: new Date() })));
    expect(screen.getByText('screen:Reminders')).toBeTruthy();
  });

  it('empties the ring at once on a failure, shows the message and can be held again', async () => {
    makePromise.mockRejectedValueOnce(new ApiException('Please sign in again.'));
    makePromise.mockReturnValueOnce(new Promise(() => {}));
    renderPromise();
    fingerDown();
    await act(async () => jest.advanceTimersByTime(1600));
    expect(screen.getByText('Please sign in again.')).toBeTruthy();
    expect(ringValue()).toBe(0);
    expect(screen.getByText('Press & hold to confirm your promise')).toBeTruthy();
    fingerUp();
    fingerDown();
    wait(1600);
    expect(makePromise).toHaveBeenCalledTimes(2);
  });

  it("counts the screen reader's long press as a full hold", () => {
    makePromise.mockReturnValue(new Promise(() => {}));
    renderPromise();
    fireEvent(ring(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    fireEvent(ring(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(makePromise).toHaveBeenCalledTimes(1);
    expect(ringValue()).toBe(1);
  });

  it('drops the answer when the user went back to the plan meanwhile', async () => {
    let answer: (user: User) => void = () => {};
    makePromise.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(
      'Plan',
      undefined,
      { Plan: PlanScreen, Promise: PromiseScreen },
      { user: userWith() },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => jest.advanceTimersByTime(10));
    fingerDown();
    wait(1600);
    expect(makePromise).toHaveBeenCalledTimes(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.queryByLabelText(ringLabel)).toBeNull();
    await act(async () => answer(userWith({ promisedAt: new Date() })));
    expect(screen.queryByText('screen:Reminders')).toBeNull();
    expect(screen.getByText('2,150 kcal')).toBeTruthy();
  });
});
