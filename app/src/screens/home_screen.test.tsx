import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, RefreshControl, Text } from 'react-native';

import type { TodaySummary } from '../models/meal';
import { ApiException, ApiService } from '../services/api_service';
import { fakeAppState } from '../testing/app_state';
import { renderScreen, renderWithProviders } from '../testing/render';
import type { ScreenProps } from '../navigation';
import { HomeScreen } from './home_screen';
import { MealTile } from './day_summary/meal_tile';
import { MealReviewScreen } from './log_meal/meal_review_screen';
import { estimateOf, sampleUser, summaryOf } from './log_meal/test_meals';

const getToday = jest.spyOn(ApiService.instance, 'getToday');
const analyzeMeal = jest.spyOn(ApiService.instance, 'analyzeMeal');
const saveMeal = jest.spyOn(ApiService.instance, 'saveMeal');
const signOut = jest.spyOn(ApiService.instance, 'signOut');
const judgeMeal = jest.spyOn(ApiService.instance, 'judgeMeal');

beforeEach(() => judgeMeal.mockReturnValue(new Promise(() => undefined)));
afterEach(() => {
  for (const spy of [getToday, analyzeMeal, saveMeal, signOut, judgeMeal]) spy.mockReset();
});

const unreachable = "Can't reach the server. Check your internet and try again.";
const totals = { calories: 540, proteinG: 30, carbsG: 60, fatG: 18 };
const lunch = {
  mealType: 'lunch',
  createdAt: '2025-03-15T13:30:00',
  calories: 540,
  items: [
    { name: 'Dal', calories: 200 },
    { name: 'Rice', calories: 340 },
  ],
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const renderHome = () =>
  renderScreen(
    'Home',
    undefined,
    { Home: HomeScreen, MealReview: MealReviewScreen },
    { user: sampleUser },
  );

describe('HomeScreen', () => {
  it('greets the user, dates the day and lists the tip, the card and the meals', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 14, 0), doNotFake: ['nextTick'] });
    try {
      getToday.mockResolvedValue(summaryOf(totals, [lunch], 'Go **easy** on dinner'));
      renderHome();
      expect(screen.getByText('Hi, Asha Rao')).toBeTruthy();
      expect(screen.getByText('Saturday, 15 Mar')).toBeTruthy();
      expect(await screen.findByText('Go easy on dinner')).toBeTruthy();
      expect(screen.getByText('1260')).toBeTruthy();
      expect(screen.getByText('Lunch · 1:30 PM')).toBeTruthy();
      expect(screen.getByText('Dal, Rice')).toBeTruthy();
      expect(screen.getByText("TODAY'S MEALS")).toBeTruthy();
      expect(screen.queryByText(/Nothing logged yet/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no bubble without a tip and the empty text without meals', async () => {
    getToday.mockResolvedValue(summaryOf(totals));
    renderHome();
    expect(await screen.findByText('Nothing logged yet. Tap "Log a meal" to start.')).toBeTruthy();
    expect(screen.queryByText('icon:favorite', { includeHiddenElements: true })).toBeNull();
  });

  it('shows a failed first load in place of the day, and tries again on request', async () => {
    getToday.mockRejectedValueOnce(new ApiException(unreachable));
    getToday.mockResolvedValueOnce(summaryOf(totals));
    renderHome();
    expect(await screen.findByText(unreachable)).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText("TODAY'S MEALS")).toBeNull();
    // The floating button still works.
    fireEvent.press(screen.getByRole('button', { name: 'Log a meal' }));
    expect(screen.getByText('Which meal?')).toBeTruthy();
    const sheetHeader = screen.getByText('Which meal?').parent?.parent;
    fireEvent.press(within(sheetHeader!).getByRole('button', { name: 'Close' }));

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText("TODAY'S MEALS")).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(getToday).toHaveBeenCalledTimes(2);
  });

  it('tries a failed load again by a pull and on coming back to the app, but only then', async () => {
    const app = fakeAppState();
    try {
      getToday.mockRejectedValue(new ApiException(unreachable));
      renderHome();
      await screen.findByText(unreachable);
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(getToday).toHaveBeenCalledTimes(2);
      getToday.mockResolvedValue(summaryOf(totals));
      await act(async () => app.move('active'));
      expect(await screen.findByText("TODAY'S MEALS")).toBeTruthy();
      expect(getToday).toHaveBeenCalledTimes(3);
      // With the day loaded, coming back changes nothing.
      await act(async () => app.move('active'));
      expect(getToday).toHaveBeenCalledTimes(3);
    } finally {
      app.restore();
    }
  });

  it('keeps the day on screen when a later load fails, and says why in a bar', async () => {
    getToday.mockResolvedValueOnce(summaryOf(totals));
    getToday.mockRejectedValueOnce(new ApiException(unreachable));
    renderHome();
    await screen.findByText('1260');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText(unreachable)).toBeTruthy();
    expect(screen.getByText('1260')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the answer of the later of two overlapping loads, whenever the first answers', async () => {
    getToday.mockResolvedValueOnce(summaryOf(totals));
    renderHome();
    await screen.findByText('1260');
    const first = deferred<TodaySummary>();
    const second = deferred<TodaySummary>();
    getToday.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    void act(() => pull());
    void act(() => pull());
    await act(async () => second.resolve(summaryOf({ ...totals, calories: 1000 })));
    expect(screen.getByText('800')).toBeTruthy();
    await act(async () => first.resolve(summaryOf({ ...totals, calories: 900 })));
    expect(screen.getByText('800')).toBeTruthy();
    expect(screen.queryByText('900')).toBeNull();
  });

  it('reloads after a meal is saved through the sheet, with the new totals', async () => {
    getToday.mockResolvedValueOnce(summaryOf(totals));
    analyzeMeal.mockResolvedValue(
      estimateOf([
        { name: 'Roti', calories: 240 },
        { name: 'Paneer', calories: 300 },
      ]),
    );
    saveMeal.mockResolvedValue();
    renderHome();
    await screen.findByText('1260');

    fireEvent.press(screen.getByRole('button', { name: 'Log a meal' }));
    fireEvent.press(screen.getByRole('button', { name: /^Dinner/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Type it/ }));
    fireEvent.changeText(screen.getByLabelText('What did you eat?'), '  roti and paneer \n');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    expect(await screen.findByText('Review dinner')).toBeTruthy();
    expect(analyzeMeal).toHaveBeenCalledWith('dinner', undefined, 'roti and paneer');
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Paneer' }));

    getToday.mockResolvedValueOnce(
      summaryOf({ ...totals, calories: 780 }, [
        lunch,
        { ...lunch, mealType: 'dinner', calories: 240, items: [{ name: 'Roti', calories: 240 }] },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Log dinner' }));

    expect(await screen.findByText('1020')).toBeTruthy();
    expect(saveMeal.mock.calls[0]?.[1].map((item) => item.name)).toEqual(['Roti']);
    expect(getToday).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Which meal?')).toBeNull();
    expect(screen.getByText(/^Dinner · /)).toBeTruthy();
    // A second tap of the save, landing where "Log a meal" is, goes nowhere for a moment.
    expect(screen.getByTestId('tap-shield', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull(),
    );
  });

  it('does not reload when the sheet closes without a save', async () => {
    getToday.mockResolvedValue(summaryOf(totals));
    renderHome();
    await screen.findByText('1260');
    fireEvent.press(screen.getByRole('button', { name: 'Log a meal' }));
    const sheetHeader = screen.getByText('Which meal?').parent?.parent;
    fireEvent.press(within(sheetHeader!).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Which meal?')).toBeNull());
    expect(getToday).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
  });

  it('opens the health reports', async () => {
    getToday.mockResolvedValue(summaryOf(totals));
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: /^Health reports/ }));
    expect(await screen.findByText('screen:Reports')).toBeTruthy();
  });

  it('signs out to the welcome screen, also when the Google sign-out fails', async () => {
    getToday.mockResolvedValue(summaryOf(totals));
    signOut.mockRejectedValue(new Error('Google is unreachable'));
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('screen:Welcome')).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen left open past midnight', () => {
  // Saturday 15 March, a minute before midnight.
  const lateEvening = new Date(2025, 2, 15, 23, 59);
  const saturday = summaryOf(totals, [lunch]);
  const sunday = summaryOf({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 });
  let app: ReturnType<typeof fakeAppState>;
  beforeEach(() => {
    jest.useFakeTimers({ now: lateEvening, doNotFake: ['nextTick'] });
    app = fakeAppState();
  });
  afterEach(() => {
    app.restore();
    jest.useRealTimers();
  });
  const toTime = (at: Date) => act(async () => jest.advanceTimersByTime(at.getTime() - Date.now()));

  async function showSaturday() {
    getToday.mockResolvedValueOnce(saturday);
    renderHome();
    expect(await screen.findByText('Dal, Rice')).toBeTruthy();
    expect(screen.getByText('Saturday, 15 Mar')).toBeTruthy();
  }

  it('reloads at midnight while shown, the date turning over with the meals', async () => {
    await showSaturday();
    const answer = deferred<TodaySummary>();
    getToday.mockReturnValueOnce(answer.promise);
    await toTime(new Date(2025, 2, 16, 0, 0));
    expect(getToday).toHaveBeenCalledTimes(2);
    // Until Sunday's answer, Saturday's meals stay under Saturday's date.
    expect(screen.getByText('Saturday, 15 Mar')).toBeTruthy();
    await act(async () => answer.resolve(sunday));
    expect(screen.getByText('Sunday, 16 Mar')).toBeTruthy();
    expect(screen.getByText('Nothing logged yet. Tap "Log a meal" to start.')).toBeTruthy();
    // Nothing more until the next midnight.
    await toTime(new Date(2025, 2, 16, 23, 59));
    expect(getToday).toHaveBeenCalledTimes(2);
  });

  it('reloads when the app comes back on a later day, not while in the background', async () => {
    await showSaturday();
    await act(async () => app.move('background'));
    await toTime(new Date(2025, 2, 16, 8, 0));
    expect(getToday).toHaveBeenCalledTimes(1);
    getToday.mockResolvedValueOnce(sunday);
    await act(async () => app.move('active'));
    expect(await screen.findByText('Sunday, 16 Mar')).toBeTruthy();
    expect(screen.queryByText('Dal, Rice')).toBeNull();
    await act(async () => app.move('active'));
    expect(getToday).toHaveBeenCalledTimes(2);
  });

  it('shows a failed load of the new day in place of the old day, never under the new date', async () => {
    await showSaturday();
    getToday.mockRejectedValueOnce(new ApiException(unreachable));
    await toTime(new Date(2025, 2, 16, 0, 0));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Dal, Rice')).toBeNull();
    expect(screen.getByText('Sunday, 16 Mar')).toBeTruthy();
  });

  it("drops yesterday's answer when it comes after today's", async () => {
    await showSaturday();
    const late = deferred<TodaySummary>();
    getToday.mockReturnValueOnce(late.promise).mockResolvedValueOnce(sunday);
    void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await toTime(new Date(2025, 2, 16, 0, 0));
    expect(screen.getByText('Sunday, 16 Mar')).toBeTruthy();
    await act(async () => late.resolve(saturday));
    expect(screen.getByText('Sunday, 16 Mar')).toBeTruthy();
    expect(screen.queryByText('Dal, Rice')).toBeNull();
  });

  it('reloads on coming back from a page that was on top at midnight', async () => {
    function Above({ navigation }: ScreenProps<'Account'>) {
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Back</Text>
        </Pressable>
      );
    }
    getToday.mockResolvedValueOnce(saturday);
    renderScreen('Home', undefined, { Home: HomeScreen, Account: Above }, { user: sampleUser });
    await screen.findByText('Dal, Rice');
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    await toTime(new Date(2025, 2, 16, 0, 1));
    expect(getToday).toHaveBeenCalledTimes(1);
    getToday.mockResolvedValueOnce(sunday);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Sunday, 16 Mar')).toBeTruthy();
    expect(getToday).toHaveBeenCalledTimes(2);
  });
});

describe('MealTile', () => {
  const tile = (mealType: string, createdAt: string, names: string[], calories = 410) =>
    renderWithProviders(
      <MealTile
        meal={
          summaryOf(totals, [
            { mealType, createdAt, calories, items: names.map((name) => ({ name, calories: 1 })) },
          ]).meals[0]!
        }
      />,
    );

  it.each([
    ['breakfast', '2025-03-15T08:05:00', 'Breakfast · 8:05 AM', 'icon:wb-sunny'],
    ['dinner', '2025-03-15T00:30:00', 'Dinner · 12:30 AM', 'icon:nightlight'],
    ['snack', '2025-03-15T16:00:00', 'Snack · 4:00 PM', 'icon:cookie'],
  ])('a %s logged at %s reads %s', (mealType, createdAt, line, icon) => {
    tile(mealType, createdAt, ['Poha']);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows an unknown type with an empty circle and the calories as sent', () => {
    tile('brunch', '2025-03-15T11:00:00', ['Eggs', 'Toast', 'Juice'], 999);
    expect(screen.getByText('Brunch · 11:00 AM')).toBeTruthy();
    expect(screen.queryByText(/^icon:/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('999 kcal')).toBeTruthy();
    const names = screen.getByText('Eggs, Toast, Juice');
    expect(names.props.numberOfLines).toBe(2);
  });
});
