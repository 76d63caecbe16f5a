import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type DayTotals, parseDayTotals } from '../../models/meal';
import { isJsonObject, parseJson } from '../../models/json';
import { ApiException, ApiService } from '../../services/api_service';
import { dayKey, lastLocalDays, localDayOf, type LocalDay } from '../../services/local_days';
import { renderScreen, renderStack } from '../../testing/render';
import { HomeScreen } from '../home_screen';
import { readDraft } from '../../drafts';
import { mealDraftName } from '../log_meal/kept_work';
import { keepCapture } from '../log_meal/meal_captures';
import { MealReviewScreen } from '../log_meal/meal_review_screen';
import { estimateOf, judgedOf, sampleUser, summaryOf } from '../log_meal/test_meals';
import { palette } from '../../theme';
import { barColor, calorieScale, targetLine } from './calorie_chart';
import { dayLabel } from './day_label';
import { DayScreen } from './day_screen';
import { HistoryScreen } from './history_screen';
import { MealScreen, TIME_TO_COME } from './meal_screen';

const getToday = jest.spyOn(ApiService.instance, 'getToday');
const getDays = jest.spyOn(ApiService.instance, 'getDays');
const getDay = jest.spyOn(ApiService.instance, 'getDay');
const changeMeal = jest.spyOn(ApiService.instance, 'changeMeal');
const deleteMeal = jest.spyOn(ApiService.instance, 'deleteMeal');
const saveMeal = jest.spyOn(ApiService.instance, 'saveMeal');
const analyzeMeal = jest.spyOn(ApiService.instance, 'analyzeMeal');
const judgeMeal = jest.spyOn(ApiService.instance, 'judgeMeal');

beforeEach(() => judgeMeal.mockReturnValue(new Promise(() => undefined)));
afterEach(() => {
  for (const spy of [
    getToday,
    getDays,
    getDay,
    changeMeal,
    deleteMeal,
    saveMeal,
    analyzeMeal,
    judgeMeal,
  ])
    spy.mockReset();
});

const pages = {
  Home: HomeScreen,
  History: HistoryScreen,
  Day: DayScreen,
  Meal: MealScreen,
  MealReview: MealReviewScreen,
};

const earlierTargets = { dailyCalories: 2100, proteinG: 90, carbsG: 250, fatG: 70 };

function totalsOf(
  day: LocalDay,
  mealCount: number,
  calories: number,
  proteinG: number,
  targets?: typeof earlierTargets,
): DayTotals {
  const json = parseJson(
    JSON.stringify({
      from: day.from.toISOString(),
      until: day.until.toISOString(),
      mealCount,
      totals: { calories, proteinG, carbsG: 0, fatG: 0 },
      ...(targets === undefined ? {} : { targets }),
    }),
  );
  if (!isJsonObject(json)) throw new TypeError('fixture must be an object');
  return parseDayTotals(json);
}

/** The 30 days the History page asks for, with meals on the two newest. */
function history(): DayTotals[] {
  return lastLocalDays(30)
    .reverse()
    .map((day, index) =>
      index === 29
        ? totalsOf(day, 2, 1420, 45)
        : index === 28
          ? totalsOf(day, 1, 600, 20)
          : totalsOf(day, 0, 0, 0),
    );
}

const lunch = {
  id: 41,
  mealType: 'lunch',
  createdAt: '2025-03-14T13:30:00',
  calories: 540,
  items: [
    { name: 'Dal', quantity: '1 bowl', calories: 200, proteinG: 10 },
    { name: 'Rice', quantity: '1 cup', calories: 340, proteinG: 6 },
  ],
};
const mealTotals = { calories: 540, proteinG: 16, carbsG: 0, fatG: 0 };

describe('dayLabel', () => {
  const now = new Date(2025, 11, 20, 9, 0);
  it.each([
    [new Date(2025, 11, 20, 23, 59), 'Today'],
    [new Date(2025, 11, 19, 0, 0), 'Yesterday'],
    [new Date(2025, 11, 18, 12), 'Thu, 18 Dec'],
    [new Date(2024, 11, 31, 12), 'Tue, 31 Dec 2024'],
  ])('names the day of %s "%s"', (instant, label) => {
    expect(dayLabel(localDayOf(instant), now)).toBe(label);
  });
});

describe('barColor', () => {
  const day = lastLocalDays(1)[0]!;
  it.each([
    ['over today’s target', totalsOf(day, 1, 1900, 0), palette.amber],
    ['within today’s target', totalsOf(day, 1, 1700, 0), palette.brandBlue],
    [
      'over today’s but within its own',
      totalsOf(day, 1, 1900, 0, earlierTargets),
      palette.brandBlue,
    ],
    [
      'within today’s but over its own',
      totalsOf(day, 1, 1700, 0, { ...earlierTargets, dailyCalories: 1600 }),
      palette.amber,
    ],
  ])('colours a day %s', (_, totals, color) => {
    expect(barColor(totals, 1800)).toBe(color);
  });
});

describe('the chart’s target line', () => {
  const [before, today] = lastLocalDays(2).reverse();
  it('is straight at today’s target while every day had it', () => {
    expect(targetLine([totalsOf(before!, 1, 1500, 0), totalsOf(today!, 1, 900, 0)], 1800)).toBe(
      undefined,
    );
  });

  it('goes through each day’s own target where the plan changed, with room above it', () => {
    const days = [totalsOf(before!, 1, 1500, 0, earlierTargets), totalsOf(today!, 1, 900, 0)];
    expect(targetLine(days, 1800)).toEqual([2100, 1800]);
    expect(calorieScale(days, 1800).max).toBeGreaterThan(2100);
  });
});

describe('HistoryScreen', () => {
  it('lists 30 days newest first against the plan, an empty day as such, and the chart', async () => {
    getDays.mockResolvedValue(history());
    renderScreen('History', undefined, pages, { user: sampleUser });
    expect(await screen.findByText('1,420 / 1,800 kcal')).toBeTruthy();
    expect(screen.getByText('45 / 120 g protein')).toBeTruthy();
    expect(screen.getByText('600 / 1,800 kcal')).toBeTruthy();
    expect(screen.getAllByText('Nothing logged')).toHaveLength(28);
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows.slice(0, 2)).toEqual(['Today', 'Yesterday']);
    expect(rows).toHaveLength(30);
    expect(screen.getByText('Calories against your 1,800 kcal target')).toBeTruthy();
    // Asked for the last 30 local days.
    expect(getDays.mock.calls[0]?.[0].map(dayKey)).toEqual(lastLocalDays(30).map(dayKey));
  });

  it('judges a day by the targets it had when the plan has changed since', async () => {
    const days = history();
    const [yesterday] = lastLocalDays(2).slice(1);
    // `history()` lists the days oldest first: yesterday is the one before last.
    days[28] = totalsOf(yesterday!, 1, 600, 20, earlierTargets);
    getDays.mockResolvedValue(days);
    renderScreen('History', undefined, pages, { user: sampleUser });
    expect(await screen.findByText('600 / 2,100 kcal')).toBeTruthy();
    expect(screen.getByText('20 / 90 g protein')).toBeTruthy();
    // Today, with no targets of its own, against the plan as it is.
    expect(screen.getByText('1,420 / 1,800 kcal')).toBeTruthy();
    expect(screen.getByText("Calories against each day's target, now 1,800 kcal")).toBeTruthy();
  });

  it('offers to try again when the days cannot be read', async () => {
    getDays.mockRejectedValueOnce(new ApiException('Please sign in again.'));
    getDays.mockResolvedValueOnce(history());
    renderScreen('History', undefined, pages, { user: sampleUser });
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1,420 / 1,800 kcal')).toBeTruthy();
  });

  it('opens a day, and reads the days again on coming back', async () => {
    getDays.mockResolvedValue(history());
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    renderScreen('History', undefined, pages, { user: sampleUser });
    fireEvent.press(await screen.findByRole('button', { name: 'Yesterday' }));
    expect(await screen.findByText('Dal, Rice')).toBeTruthy();
    expect(dayKey(getDay.mock.calls[0]![0])).toBe(dayKey(lastLocalDays(2)[1]!));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(getDays).toHaveBeenCalledTimes(2));
  });
});

describe('HomeScreen and History', () => {
  it('opens History from the app bar and reloads the day on coming back', async () => {
    getToday.mockResolvedValue(summaryOf(mealTotals));
    getDays.mockResolvedValue(history());
    renderScreen('Home', undefined, pages, { user: sampleUser });
    await screen.findByText('1260');
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    await screen.findByText('1,420 / 1,800 kcal');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(getToday).toHaveBeenCalledTimes(2));
  });
});

describe('pages rebuilt beneath the page an address named (a reload on the web)', () => {
  it('load when they first come into view, so going back shows them as of then', async () => {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    getDays.mockResolvedValue(history());
    getToday.mockResolvedValue(summaryOf(mealTotals));
    const date = dayKey(lastLocalDays(2)[1]!);
    renderStack([{ name: 'Home' }, { name: 'History' }, { name: 'Day', params: { date } }], pages, {
      user: sampleUser,
    });
    expect(await screen.findByText('Dal, Rice')).toBeTruthy();
    expect(getDays).not.toHaveBeenCalled();
    expect(getToday).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('1,420 / 1,800 kcal')).toBeTruthy();
    expect(getDays).toHaveBeenCalledTimes(1);
    expect(getToday).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // 1,800 kcal of the plan, less the day's 540.
    expect(await screen.findByText('1260')).toBeTruthy();
    expect(getToday).toHaveBeenCalledTimes(1);
    expect(getDays).toHaveBeenCalledTimes(1);
  });

  it('read again on coming back after a meal was changed above them', async () => {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    getDays.mockResolvedValue(history());
    changeMeal.mockResolvedValue(summaryOf(mealTotals, [lunch]).meals[0]!);
    const date = dayKey(lastLocalDays(2)[1]!);
    renderStack(
      [
        { name: 'Home' },
        { name: 'History' },
        { name: 'Day', params: { date } },
        { name: 'Meal', params: { date, id: 41 } },
      ],
      pages,
      { user: sampleUser },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Rice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // The day below, first in view now, shows the meal as it was saved.
    expect(await screen.findByText('Dal, Rice')).toBeTruthy();
    expect(changeMeal).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('1,420 / 1,800 kcal')).toBeTruthy();
    expect(getDays).toHaveBeenCalledTimes(1);
  });
});

describe('DayScreen', () => {
  const yesterday = () => lastLocalDays(2)[1]!;

  it('shows the day in the progress card and says when nothing was logged', async () => {
    getDay.mockResolvedValue(summaryOf({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 }));
    renderScreen('Day', { date: dayKey(yesterday()) }, pages, { user: sampleUser });
    expect(await screen.findByText('Nothing logged on this day.')).toBeTruthy();
    // The day is over: what was eaten against its target, not what is left.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('of 1,800 kcal')).toBeTruthy();
    expect(screen.queryByText('kcal left')).toBeNull();
    expect(screen.getByText('Yesterday')).toBeTruthy();
  });

  it('shows a day against the targets it had', async () => {
    getDay.mockResolvedValue({
      ...summaryOf({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 }),
      targets: earlierTargets,
    });
    renderScreen('Day', { date: dayKey(yesterday()) }, pages, { user: sampleUser });
    expect(await screen.findByText('of 2,100 kcal')).toBeTruthy();
    expect(screen.queryByText('of 1,800 kcal')).toBeNull();
  });

  it('logs a meal for that day: judged against it and filed at the meal’s usual hour', async () => {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    analyzeMeal.mockResolvedValue(estimateOf([{ name: 'Khichdi', calories: 350 }]));
    saveMeal.mockResolvedValue();
    const day = yesterday();
    renderScreen('Day', { date: dayKey(day) }, pages, { user: sampleUser });
    await screen.findByText('Dal, Rice');
    fireEvent.press(screen.getByRole('button', { name: 'Log a meal' }));
    fireEvent.press(screen.getByText('Dinner'));
    fireEvent.press(screen.getByText('Type it'));
    fireEvent.changeText(screen.getByPlaceholderText('2 rotis, dal and a bowl of curd'), 'khichdi');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log dinner' }));
    await waitFor(() => expect(getDay).toHaveBeenCalledTimes(2));
    expect(analyzeMeal).toHaveBeenCalledWith('dinner', undefined, 'khichdi', day);
    const eatenAt = saveMeal.mock.calls[0]![2]!;
    expect([eatenAt.getHours(), dayKey(localDayOf(eatenAt))]).toEqual([20, dayKey(day)]);
  });

  it('says when the day cannot be read, and shows the day once a meal logged then reloads it', async () => {
    const offline = "Can't reach the server. Check your internet and try again.";
    getDay.mockRejectedValueOnce(new ApiException(offline));
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    analyzeMeal.mockResolvedValue(estimateOf([{ name: 'Khichdi', calories: 350 }]));
    saveMeal.mockResolvedValue();
    renderScreen('Day', { date: dayKey(yesterday()) }, pages, { user: sampleUser });
    expect(await screen.findByText(offline)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log a meal' }));
    fireEvent.press(screen.getByText('Dinner'));
    fireEvent.press(screen.getByText('Type it'));
    fireEvent.changeText(screen.getByPlaceholderText('2 rotis, dal and a bowl of curd'), 'khichdi');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log dinner' }));
    expect(await screen.findByText('Dal, Rice')).toBeTruthy();
    expect(screen.queryByText(offline)).toBeNull();
  });

  it('asks for nothing on an address that names no day', async () => {
    renderScreen('Day', { date: '2025-02-30' }, pages, { user: sampleUser });
    expect(await screen.findByText('There is no such day.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(getDay).not.toHaveBeenCalled();
  });
});

describe('History left open past midnight', () => {
  // Saturday 15 March, a minute before midnight; meals were logged on that day only.
  const saturday = '2025-03-15';
  beforeEach(() =>
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 23, 59), doNotFake: ['nextTick'] }),
  );
  afterEach(() => jest.useRealTimers());
  const toMidnight = () =>
    act(async () => jest.advanceTimersByTime(new Date(2025, 2, 16).getTime() - Date.now()));

  it('lists the days again at midnight, the new day first', async () => {
    getDays.mockImplementation(async (days) =>
      days.map((day) =>
        dayKey(day) === saturday ? totalsOf(day, 2, 1420, 45) : totalsOf(day, 0, 0, 0),
      ),
    );
    renderScreen('History', undefined, pages, { user: sampleUser });
    // A day's row: its button lies over its words and figures.
    const row = (name: string) => screen.getByTestId(`day-row ${name}`);
    await screen.findByText('1,420 / 1,800 kcal');
    expect(within(row('Today')).getByText('1,420 / 1,800 kcal')).toBeTruthy();
    await toMidnight();
    expect(dayKey(getDays.mock.calls[1]![0][0]!)).toBe('2025-03-16');
    expect(within(row('Today')).getByText('Nothing logged')).toBeTruthy();
    expect(within(row('Yesterday')).getByText('1,420 / 1,800 kcal')).toBeTruthy();
  });

  it("renames today's page Yesterday at midnight and keeps its meals if the reload fails", async () => {
    getDay.mockResolvedValueOnce(summaryOf(mealTotals, [lunch]));
    getDay.mockRejectedValueOnce(new ApiException("Can't reach the server."));
    renderScreen('Day', { date: saturday }, pages, { user: sampleUser });
    await screen.findByText('Dal, Rice');
    expect(screen.getByText('Today')).toBeTruthy();
    await toMidnight();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText('Dal, Rice')).toBeTruthy();
    expect(getDay.mock.calls.map(([day]) => dayKey(day))).toEqual([saturday, saturday]);
  });
});

/**
 * Saved or deleted, the meal's page leaves: waited for until it is gone from the tree, not only
 * out of view, so that its last updates land while the test still waits.
 */
const mealPageGone = async () => {
  // The save's answer leaves the page a few promises later: inside act, not between its checks.
  await act(async () => {});
  await waitFor(() =>
    expect(
      screen.queryByRole('button', { name: 'Save changes', includeHiddenElements: true }),
    ).toBeNull(),
  );
};

describe('MealScreen', () => {
  const meal = () => summaryOf(mealTotals, [lunch]).meals[0]!;
  /** The meal page as the day below opens it, the day's meals read. */
  async function openMeal() {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    renderScreen('Meal', { date: dayKey(localDayOf(meal().createdAt)), id: meal().id }, pages, {
      user: sampleUser,
    });
    await screen.findByText('ITEMS');
  }

  it('shows the time, the items with their portions and macros, and the totals', async () => {
    await openMeal();
    expect(screen.getByText('Fri, 14 Mar · 1:30 PM')).toBeTruthy();
    expect(screen.getByText('1 bowl')).toBeTruthy();
    expect(screen.getByText('10 g protein · 0 g carbs · 0 g fat')).toBeTruthy();
    expect(screen.getByText('540 kcal')).toBeTruthy();
    expect(screen.getByText('16 g protein')).toBeTruthy();
  });

  it.each<[string, () => unknown]>([
    ['the meal page', openMeal],
    [
      'the review',
      () => {
        analyzeMeal.mockResolvedValue(estimateOf([{ name: 'Dal', calories: 200 }]));
        renderScreen(
          'MealReview',
          { mealType: 'lunch', capture: keepCapture({ text: 'dal' }) },
          pages,
        );
        // Waiting at once, so the estimate's answer lands while the test waits for it.
        return screen.findByRole('button', { name: 'Remove Dal' });
      },
    ],
  ])('removes an item on %s through a target at least 48 by 48', async (_page, open) => {
    await open();
    const target = await screen.findByRole('button', { name: 'Remove Dal' });
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({ width: 48, height: 48 });
  });

  it('saves the items left after a removal, and the day below reloads', async () => {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    changeMeal.mockResolvedValue(meal());
    renderScreen('Day', { date: '2025-03-14' }, pages, { user: sampleUser });
    fireEvent.press(await screen.findByText('Dal, Rice'));
    const save = await screen.findByRole('button', { name: 'Save changes' });
    expect(save).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Rice' }));
    // The item's row and the total.
    expect(screen.getAllByText('200 kcal')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(getDay).toHaveBeenCalledTimes(2));
    await mealPageGone();
    const [id, items] = changeMeal.mock.calls[0]!;
    expect([id, items.map((item) => item.name)]).toEqual([41, ['Dal']]);
  });

  it('asks before deleting, and keeps the meal on Cancel', async () => {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    deleteMeal.mockResolvedValue();
    renderScreen('Day', { date: '2025-03-14' }, pages, { user: sampleUser });
    fireEvent.press(await screen.findByText('Dal, Rice'));
    await screen.findByRole('button', { name: 'Delete meal' });
    fireEvent.press(screen.getByRole('button', { name: 'Delete meal' }));
    expect(screen.getByText('Delete this meal?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete this meal?')).toBeNull());
    expect(deleteMeal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Delete meal' }));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(getDay).toHaveBeenCalledTimes(2));
    await mealPageGone();
    expect(deleteMeal).toHaveBeenCalledWith(41);
  });

  it('logs the items again through review, for now, only once "Log" is pressed', async () => {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    judgeMeal.mockResolvedValue(judgedOf(lunch.items));
    saveMeal.mockResolvedValue();
    renderScreen('Day', { date: '2025-03-14' }, pages, { user: sampleUser });
    fireEvent.press(await screen.findByText('Dal, Rice'));
    fireEvent.press(await screen.findByRole('button', { name: 'Log again' }));
    expect(await screen.findByText('Review lunch')).toBeTruthy();
    await screen.findByRole('button', { name: 'Edit Rice' });
    expect(saveMeal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Log lunch' }));
    expect(await screen.findByText('Logged again as a new meal now.')).toBeTruthy();
    const [mealType, items, eatenAt] = saveMeal.mock.calls[0]!;
    expect([mealType, items.map((item) => item.name), eatenAt]).toEqual([
      'lunch',
      ['Dal', 'Rice'],
      undefined,
    ]);
    // The copies came from the day as read; back on the day, it is read again.
    await waitFor(() => expect(getDay).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Dal, Rice')).toBeTruthy();
  });

  it('keeps the copies in review when logging them again fails, and says why', async () => {
    judgeMeal.mockResolvedValue(judgedOf(lunch.items));
    saveMeal.mockRejectedValueOnce(new ApiException('Please sign in again.'));
    await openMeal();
    fireEvent.press(screen.getByRole('button', { name: 'Log again' }));
    await screen.findByRole('button', { name: 'Edit Rice' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log lunch' })));
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log lunch' })).toBeEnabled();
    expect(saveMeal).toHaveBeenCalledTimes(1);
  });

  it('moves the time within its day, and saves it with the items', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 9, 0), doNotFake: ['nextTick'] });
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    changeMeal.mockResolvedValue(meal());
    renderScreen('Day', { date: '2025-03-14' }, pages, { user: sampleUser });
    fireEvent.press(await screen.findByText('Dal, Rice'));
    fireEvent.press(await screen.findByRole('button', { name: 'Change time' }));
    const [hourField, minuteField] = screen.getAllByPlaceholderText('00');
    fireEvent.changeText(hourField!, '12');
    fireEvent.changeText(minuteField!, '45');
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('Fri, 14 Mar · 12:45 PM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(changeMeal).toHaveBeenCalled());
    await mealPageGone();
    const [id, items, eatenAt] = changeMeal.mock.calls[0]!;
    expect([id, items.length, eatenAt]).toEqual([41, 2, new Date(2025, 2, 14, 12, 45)]);
    jest.useRealTimers();
  });

  it('refuses a time still to come today', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 14, 14, 0), doNotFake: ['nextTick'] });
    await openMeal();
    fireEvent.press(screen.getByRole('button', { name: 'Change time' }));
    const [hourField, minuteField] = screen.getAllByPlaceholderText('00');
    fireEvent.changeText(hourField!, '9');
    fireEvent.changeText(minuteField!, '15');
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(TIME_TO_COME)).toBeTruthy();
    expect(screen.getByText('Fri, 14 Mar · 1:30 PM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    jest.useRealTimers();
  });

  it('comes back to unsaved corrections after a reload, and asks before they are left', async () => {
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    const opened = renderScreen('Day', { date: '2025-03-14' }, pages, { user: sampleUser });
    fireEvent.press(await screen.findByText('Dal, Rice'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Rice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    expect(screen.queryByText('Discard your changes?')).toBeNull();
    const kept = readDraft(mealDraftName(41));
    expect(kept).toBeDefined();
    opened.unmount();

    // The tab reloaded on the meal's address: the pages are drawn again with what was kept.
    renderStack(
      [
        { name: 'Day', params: { date: '2025-03-14' } },
        { name: 'Meal', params: { date: '2025-03-14', id: 41 } },
      ],
      pages,
      { user: sampleUser, kept: { [mealDraftName(41)]: kept } },
    );
    expect(await screen.findByRole('button', { name: 'Remove Dal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Rice' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Dal, Rice')).toBeTruthy();
    expect(readDraft(mealDraftName(41))).toBeUndefined();
    expect(changeMeal).not.toHaveBeenCalled();
  });

  it('corrects an amount on the meal page, with the values the backend works out', async () => {
    judgeMeal.mockResolvedValue(
      judgedOf([{ ...lunch.items[0]!, quantity: '1½ bowls', calories: 300 }, lunch.items[1]!]),
    );
    getDay.mockResolvedValue(summaryOf(mealTotals, [lunch]));
    changeMeal.mockResolvedValue(meal());
    renderScreen('Day', { date: '2025-03-14' }, pages, { user: sampleUser });
    fireEvent.press(await screen.findByText('Dal, Rice'));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Dal' }));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('640 kcal')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Judged within the meal's own day.
    expect(judgeMeal.mock.calls[0]![2]).toEqual(localDayOf(new Date(2025, 2, 14, 13, 30)));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Rice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(changeMeal).toHaveBeenCalled());
    await mealPageGone();
    expect(changeMeal.mock.calls[0]![1].map((item) => [item.name, item.quantity])).toEqual([
      ['Dal', '1½ bowls'],
      ['Rice', '1 cup'],
    ]);
  });
});
