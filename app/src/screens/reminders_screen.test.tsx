import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { uses24HourClock } from '../platform/localization';
import { NotificationService, type ReminderPlan } from '../services/notification_service';
import { renderScreen } from '../testing/render';
import { RemindersScreen } from './reminders_screen';

const requestPermission = jest.spyOn(NotificationService, 'requestPermission');
const schedule = jest.spyOn(NotificationService, 'scheduleMealReminders');

const refused = 'Notifications are off. You can turn them on later in Account, Meal reminders.';

beforeEach(() => {
  requestPermission.mockResolvedValue(true);
  schedule.mockResolvedValue();
});
afterEach(() => {
  jest.clearAllMocks();
  jest.mocked(uses24HourClock).mockReturnValue(false);
});

const renderReminders = () => renderScreen('Reminders', undefined, { Reminders: RemindersScreen });
const button = (name: string) => screen.getByRole('button', { name });
const toggle = (meal: string, value: boolean) =>
  fireEvent(screen.getByLabelText(`${meal} reminder`), 'valueChange', value);
/** Whether a meal's switch reads as on to a screen reader. */
const isOn = (meal: string): boolean =>
  screen.getByLabelText(`${meal} reminder`).props.accessibilityState?.checked === true;
const scheduledPlan = (): [string, string][] =>
  [...(schedule.mock.calls[0]?.[0] as ReminderPlan)].map(([meal, time]) => [
    meal,
    `${time.hour}:${String(time.minute).padStart(2, '0')}`,
  ]);

/** Opens the picker for `meal` and answers it through its fields, as the user would. */
function pickTime(meal: RegExp, answer: [hour: string, minute: string] | 'cancel') {
  fireEvent.press(screen.getByRole('button', { name: meal }));
  if (answer === 'cancel') {
    fireEvent.press(screen.getByText('Cancel'));
    return;
  }
  // The fields are found by the names a screen reader says, not by their "00".
  const field = (name: string) =>
    screen.getAllByLabelText(name).find((node) => node.props.onChangeText !== undefined)!;
  expect(screen.getByRole('button', { name: 'Hour' })).toBeTruthy();
  fireEvent.changeText(field('Hour'), answer[0]);
  fireEvent.changeText(field('Minute'), answer[1]);
  fireEvent.press(screen.getByText('Ok'));
}

describe('RemindersScreen', () => {
  it.each([
    [false, ['8:30 AM', '1:30 PM', '8:30 PM']],
    [true, ['08:30', '13:30', '20:30']],
  ])('shows the three meals switched on (24-hour clock: %s)', (clock24, times) => {
    jest.mocked(uses24HourClock).mockReturnValue(clock24);
    renderReminders();
    times.forEach((time) => expect(screen.getByText(time)).toBeTruthy());
    for (const meal of ['Breakfast', 'Lunch', 'Dinner']) expect(isOn(meal)).toBe(true);
  });

  describe.each([9, 21])('at %i:00', (nowHour) => {
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 5, nowHour, 0) }));
    afterEach(() => jest.useRealTimers());

    it.each([
      [false, /^Dinner/, '08', 'PM'],
      [false, /^Lunch/, '01', 'PM'],
      [false, /^Breakfast/, '08', 'AM'],
      [true, /^Dinner/, '20', undefined],
    ])(
      'opens the picker on the shown time (24-hour clock: %s, %s)',
      (clock24, meal, hour, half) => {
        jest.mocked(uses24HourClock).mockReturnValue(clock24);
        renderReminders();
        // A picker opened for another meal first must not leave its half of the day behind.
        fireEvent.press(screen.getByRole('button', { name: /^Lunch/ }));
        fireEvent.press(screen.getByText('Cancel'));
        fireEvent.press(screen.getByRole('button', { name: meal }));
        const [hourField] = screen.getAllByPlaceholderText('00');
        expect(hourField!.props.value).toBe(hour);
        if (half === undefined) {
          expect(screen.queryByLabelText('AM')).toBeNull();
        } else {
          // The selected half is the one that can't be pressed again.
          expect(screen.getByLabelText(half)).toBeDisabled();
          expect(screen.getByLabelText(half === 'AM' ? 'PM' : 'AM')).toBeEnabled();
        }
      },
    );
  });

  it('schedules the meals still switched on, in order, and goes home', async () => {
    renderReminders();
    toggle('Lunch', false);
    fireEvent.press(button('Allow notifications'));
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(scheduledPlan()).toEqual([
      ['Breakfast', '8:30'],
      ['Dinner', '20:30'],
    ]);
  });

  it('uses a time confirmed in the picker and ignores a cancelled one', async () => {
    // On the 24-hour clock the picker's hour field takes 21 as typed.
    jest.mocked(uses24HourClock).mockReturnValue(true);
    renderReminders();
    pickTime(/^Dinner/, ['21', '15']);
    expect(screen.getByText('21:15')).toBeTruthy();
    pickTime(/^Breakfast/, 'cancel');
    expect(screen.getByText('08:30')).toBeTruthy();
    fireEvent.press(button('Allow notifications'));
    await screen.findByText('screen:Home');
    expect(scheduledPlan()).toEqual([
      ['Breakfast', '8:30'],
      ['Lunch', '13:30'],
      ['Dinner', '21:15'],
    ]);
  });

  it('keeps the time of a switched-off meal and lets it be changed', async () => {
    jest.mocked(uses24HourClock).mockReturnValue(true);
    renderReminders();
    toggle('Dinner', false);
    expect(screen.getByText('20:30')).toBeTruthy();
    pickTime(/^Dinner/, ['19', '05']);
    expect(screen.getByText('19:05')).toBeTruthy();
    expect(isOn('Dinner')).toBe(false);
  });

  it('with every meal off sends an empty plan, which clears the reminders', async () => {
    renderReminders();
    ['Breakfast', 'Lunch', 'Dinner'].forEach((meal) => toggle(meal, false));
    fireEvent.press(button('Allow notifications'));
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(scheduledPlan()).toEqual([]);
  });

  it('tells the user when the permission is refused and still goes home', async () => {
    requestPermission.mockResolvedValue(false);
    renderReminders();
    fireEvent.press(button('Allow notifications'));
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(screen.getByText(refused)).toBeTruthy();
    expect(schedule).not.toHaveBeenCalled();
  });

  it('"Maybe later" goes home without asking', async () => {
    renderReminders();
    fireEvent.press(button('Maybe later'));
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('"Maybe later" stays active while asking; the late answer then does nothing more', async () => {
    let answer: (granted: boolean) => void = () => {};
    requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderReminders();
    fireEvent.press(button('Allow notifications'));
    expect(screen.getByLabelText('Allow notifications, busy')).toBeTruthy();
    fireEvent.press(button('Maybe later'));
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    await act(async () => answer(false));
    expect(screen.queryByText(refused)).toBeNull();
  });

  it('shows a scheduling failure and lets the user try again', async () => {
    schedule.mockRejectedValueOnce(new Error('Reminders could not be set.'));
    renderReminders();
    fireEvent.press(button('Allow notifications'));
    expect(await screen.findByText('Error: Reminders could not be set.')).toBeTruthy();
    await waitFor(() => expect(button('Allow notifications')).toBeEnabled());
    fireEvent.press(button('Allow notifications'));
    expect(await screen.findByText('screen:Home')).toBeTruthy();
  });
});
