import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import { Pressable, StyleSheet, Text } from 'react-native';

import { readDraft } from '../../drafts';
import { errorText } from '../../helpers';
import type { Food, JudgedItems, MealEstimate, MealType } from '../../models/meal';
import type { ScreenProps } from '../../navigation';
import type { PickedImage } from '../../platform/image_picker';
import { ApiException, ApiService } from '../../services/api_service';
import { sessionStore } from '../../platform/session_store';
import { renderScreen, renderStack } from '../../testing/render';
import { total } from './meal_items';
import {
  type MealReviewAnswer,
  MealReviewScreen,
  NO_SUCH_MEAL_TO_COPY,
  verdictFor,
} from './meal_review_screen';
import { reviewDraftName } from './kept_work';
import { keepCapture } from './meal_captures';
import { useReviewOutcome } from './review_outcome';
import { estimateOf, itemsOf, judgedOf, summaryOf } from './test_meals';

const analyzeMeal = jest.spyOn(ApiService.instance, 'analyzeMeal');
const saveMeal = jest.spyOn(ApiService.instance, 'saveMeal');
const judgeMeal = jest.spyOn(ApiService.instance, 'judgeMeal');
const searchFoods = jest.spyOn(ApiService.instance, 'searchFoods');
const getDay = jest.spyOn(ApiService.instance, 'getDay');

beforeEach(() => judgeMeal.mockReturnValue(new Promise(() => undefined)));
afterEach(() => {
  for (const spy of [analyzeMeal, saveMeal, judgeMeal, searchFoods, getDay]) spy.mockReset();
  jest.useRealTimers();
});

interface Capture {
  mealType: MealType;
  text?: string;
  photo?: PickedImage;
  date?: string;
  /** A logged meal to log again, as its page's "Log again" hands it over. */
  copy?: { mealId: number; date: string };
}
let answers: (MealReviewAnswer | undefined)[] = [];
let capture: Capture = { mealType: 'lunch', text: 'dal and rice' };

/** Opens the review the way the sheet does, and keeps the page's answer. */
function Opener({ navigation }: ScreenProps<'Home'>) {
  const expectReview = useReviewOutcome((outcome) =>
    answers.push(outcome === 'saved' ? true : outcome),
  );
  const open = () => {
    const { mealType, text, photo, date, copy } = capture;
    const name = keepCapture(photo ? { photo } : copy ? { copy } : { text: text ?? '' });
    expectReview(name);
    navigation.navigate('MealReview', {
      mealType,
      capture: name,
      ...(date === undefined ? {} : { date }),
    });
  };
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Text>Open</Text>
    </Pressable>
  );
}

async function openReview(with_: Capture = { mealType: 'lunch', text: 'dal and rice' }) {
  capture = with_;
  answers = [];
  renderScreen('Home', undefined, { Home: Opener, MealReview: MealReviewScreen });
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await screen.findByText(`Review ${with_.mealType}`);
}

const twoItems = () =>
  estimateOf([
    { name: 'Dal', calories: 120.4, proteinG: 2.5, carbsG: 10.2, fatG: 3.3 },
    { name: 'Rice', calories: 80.4, proteinG: 1.2, carbsG: 40.4, fatG: 0.4 },
  ]);

const notSetUp = "Photo reading isn't set up on this server yet. Say or type what you ate instead.";
/** Whether the element, or a view around it, is drawn see-through (dimmed). */
type Element = ReturnType<typeof screen.getByText>;
function hasOpacity(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number' && opacity < 1) return true;
  }
  return false;
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('MealReviewScreen', () => {
  it('quotes a typed capture, reads it and shows the estimate', async () => {
    let answer!: (estimate: MealEstimate) => void;
    analyzeMeal.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openReview();
    expect(screen.getByText('"dal and rice"')).toBeTruthy();
    expect(screen.getByText('Reading your meal...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log lunch' })).toBeNull();
    expect(analyzeMeal).toHaveBeenCalledWith('lunch', undefined, 'dal and rice');
    await act(async () => answer(twoItems()));
    expect(screen.getByText('200 kcal')).toBeTruthy();
    // Rows round each item by itself; the pills add up what the rows show.
    for (const text of ['120 kcal', '80 kcal', '4 g protein', '50 g carbs', '3 g fat', 'Lunch'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('ITEMS')).toBeTruthy();
    expect(screen.getByText('Fits your day well')).toBeTruthy();
    expect(screen.getByText('For your next meal')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log lunch' })).toBeEnabled();
  });

  it('shows a chosen photo at once and sends its bytes, without a text, once they are ready', async () => {
    let ready!: (bytes: Uint8Array) => void;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xdb]);
    analyzeMeal.mockResolvedValue(twoItems());
    await openReview({
      mealType: 'dinner',
      photo: { uri: 'blob:photo', bytes: new Promise((resolve) => (ready = resolve)) },
    });
    expect(screen.getByLabelText('Your meal photo').props.source).toEqual({ uri: 'blob:photo' });
    expect(screen.getByText('Reading your meal...')).toBeTruthy();
    expect(analyzeMeal).not.toHaveBeenCalled();
    await act(async () => ready(bytes));
    expect(analyzeMeal).toHaveBeenCalledWith('dinner', bytes, undefined);
    expect(await screen.findByText('200 kcal')).toBeTruthy();
  });

  it.each<[string, Error]>([
    ['photo reading is not set up', new ApiException(notSetUp)],
    ['the photo cannot be prepared', new Error('The photo could not be read')],
  ])('offers "Type it instead" when %s', async (_case, failure) => {
    const photo = { uri: 'blob:photo', bytes: Promise.resolve(new Uint8Array(4)) };
    if (failure instanceof ApiException) analyzeMeal.mockRejectedValue(failure);
    else photo.bytes = Promise.reject(failure);
    photo.bytes.catch(() => undefined);
    await openReview({ mealType: 'dinner', photo });
    expect(await screen.findByText(errorText(failure))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    press('Type it instead');
    await waitFor(() => expect(answers).toEqual(['type']));
  });

  it('updates every pill when an item goes, and says "No items left." without items', async () => {
    analyzeMeal.mockResolvedValue(twoItems());
    await openReview();
    press('Remove Dal');
    for (const text of ['80 kcal', '1 g protein', '40 g carbs', '0 g fat'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText('Dal')).toBeNull();
    press('Remove Rice');
    expect(screen.getByText('No items left.')).toBeTruthy();
    expect(screen.queryByText("I couldn't find food here")).toBeNull();
    expect(screen.getByRole('button', { name: 'Add an item' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log lunch' })).toBeNull();
    expect(screen.queryByText('ITEMS')).toBeNull();
    press('Type it instead');
    await waitFor(() => expect(answers).toEqual(['type']));
  });

  it('judges the items left after each removal, dims the old words and shows the last answer', async () => {
    const threeItems = estimateOf(
      [
        { name: 'Dal', calories: 200 },
        { name: 'Rice', calories: 300 },
        { name: 'Ghee', calories: 100 },
      ],
      { fit: 'heavy', headline: '**600 kcal** is a lot', nextMeal: 'Go light tonight.' },
    );
    const judged: ((judgement: JudgedItems) => void)[] = [];
    judgeMeal.mockImplementation(() => new Promise((resolve) => judged.push(resolve)));
    analyzeMeal.mockResolvedValue(threeItems);
    await openReview();
    await screen.findByText('600 kcal is a lot');
    const dimmed = (text: string) => hasOpacity(screen.getByText(text));
    press('Remove Ghee');
    expect(judgeMeal).toHaveBeenLastCalledWith('lunch', [
      expect.objectContaining({ name: 'Dal' }),
      expect.objectContaining({ name: 'Rice' }),
    ]);
    expect(screen.getByText('500 kcal')).toBeTruthy();
    for (const text of ['600 kcal is a lot', 'Heavy for the rest of your day', 'Go light tonight.'])
      expect(dimmed(text)).toBe(true);
    press('Remove Rice');
    expect(judgeMeal).toHaveBeenLastCalledWith('lunch', [expect.objectContaining({ name: 'Dal' })]);
    // The newer answer comes first; the older one, arriving late, is dropped.
    const dal = threeItems.items.slice(0, 1);
    await act(async () =>
      judged[1]!({
        fit: 'great',
        headline: '**200 kcal** fits',
        nextMeal: 'Add curd later.',
        items: dal,
      }),
    );
    await act(async () =>
      judged[0]!({
        fit: 'okay',
        headline: '**500 kcal** is fine',
        nextMeal: 'Stale advice.',
        items: threeItems.items.slice(0, 2),
      }),
    );
    expect(screen.getByText('200 kcal fits')).toBeTruthy();
    expect(screen.getByText('Fits your day well')).toBeTruthy();
    expect(screen.getByText('Add curd later.')).toBeTruthy();
    expect(screen.queryByText('Stale advice.')).toBeNull();
    expect(dimmed('200 kcal fits')).toBe(false);
  });

  it('keeps the old words dimmed and says why when the judgement fails', async () => {
    judgeMeal.mockRejectedValue(new ApiException('The server is busy'));
    analyzeMeal.mockResolvedValue(twoItems());
    await openReview();
    press('Edit Dal');
    press('Less');
    expect(await screen.findByText('The server is busy')).toBeTruthy();
    expect(hasOpacity(screen.getByText('Fits your day well'))).toBe(true);
  });

  it('offers "Type it instead" when nothing was found', async () => {
    analyzeMeal.mockResolvedValue(estimateOf([]));
    await openReview();
    await screen.findByText("I couldn't find food here");
    press('Type it instead');
    await waitFor(() => expect(answers).toEqual(['type']));
  });

  it('says nothing was found for an estimate without items', async () => {
    analyzeMeal.mockResolvedValue(estimateOf([]));
    await openReview();
    expect(await screen.findByText("I couldn't find food here")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log lunch' })).toBeNull();
  });

  it('leaves out empty advice and sets marked words in heavy weight', async () => {
    analyzeMeal.mockResolvedValue(
      estimateOf([{ name: 'Poha', calories: 250 }], {
        headline: 'Light and **easy**',
        nextMeal: '',
      }),
    );
    await openReview();
    const marked = await screen.findByText('easy');
    expect(StyleSheet.flatten(marked.props.style).fontFamily).toBe('Lato_900Black');
    expect(screen.queryByText('For your next meal')).toBeNull();
  });

  it('shows a failed analysis with "Try again", which reads the meal again', async () => {
    analyzeMeal.mockRejectedValueOnce(
      new ApiException("Can't reach the server. Check your internet and try again."),
    );
    analyzeMeal.mockResolvedValueOnce(twoItems());
    await openReview();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText("Can't reach the server. Check your internet and try again."),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log lunch' })).toBeNull();
    press('Try again');
    expect(await screen.findByText('200 kcal')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(analyzeMeal).toHaveBeenCalledTimes(2);
  });

  it('saves the remaining items and closes with true', async () => {
    analyzeMeal.mockResolvedValue(twoItems());
    saveMeal.mockResolvedValue();
    await openReview();
    press('Remove Rice');
    press('Log lunch');
    await waitFor(() => expect(answers).toEqual([true]));
    expect(saveMeal).toHaveBeenCalledWith('lunch', [expect.objectContaining({ name: 'Dal' })]);
    expect(screen.getByText('Open')).toBeTruthy();
  });

  it("shows and saves an earlier day's meal at that day's time, judged against that day", async () => {
    analyzeMeal.mockResolvedValue(twoItems());
    saveMeal.mockResolvedValue();
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const key = [
      yesterday.getFullYear(),
      String(yesterday.getMonth() + 1).padStart(2, '0'),
      String(yesterday.getDate()).padStart(2, '0'),
    ].join('-');
    await openReview({ mealType: 'breakfast', text: 'idli', date: key });
    const filedAt = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), 8);
    expect(screen.getByText(format(filedAt, 'EEE, d MMM · h:mm a'))).toBeTruthy();
    expect(analyzeMeal.mock.calls[0]?.[3]?.from).toEqual(yesterday);
    press('Log breakfast');
    await waitFor(() => expect(answers).toEqual([true]));
    expect(saveMeal.mock.calls[0]?.[2]).toEqual(filedAt);
  });

  it.each([
    ['yesterday', '2025-03-14', 'That day', 'Heavy for that day', /next meal|rest of your day/],
    ['today', '2025-03-15', 'For your next meal', 'Heavy for the rest of your day', /^That day$/],
  ])('speaks of the day the meal is logged for: %s', async (_, date, advice, verdict, absent) => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12, 0), doNotFake: ['nextTick'] });
    try {
      analyzeMeal.mockResolvedValue(
        estimateOf([{ name: 'Biryani', calories: 900 }], {
          fit: 'heavy',
          nextMeal: 'With this lunch, that day comes to **2,010 of 2,530 kcal**.',
        }),
      );
      await openReview({ mealType: 'lunch', text: 'biryani', date });
      expect(await screen.findByText(advice)).toBeTruthy();
      expect(screen.getByText(verdict)).toBeTruthy();
      expect(screen.queryByText(absent)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the removals after a failed save and sends the same items again', async () => {
    let fail!: (error: Error) => void;
    analyzeMeal.mockResolvedValue(twoItems());
    saveMeal
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce();
    await openReview();
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    press('Remove Dal');
    press('Log lunch');
    expect(screen.getByLabelText('Log lunch, busy')).toBeTruthy();
    await act(async () => fail(new ApiException('The server is busy')));
    // After the bar that offers to undo the removal.
    expect(await screen.findByText('The server is busy', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log lunch' })).toBeEnabled();
    expect(screen.queryByText('Dal')).toBeNull();
    press('Log lunch');
    await waitFor(() => expect(answers).toEqual([true]));
    const sent = saveMeal.mock.calls.map((call) => call[1].map((item) => item.name));
    expect(sent).toEqual([['Rice'], ['Rice']]);
  });

  it('drops an answer that arrives after the page was left', async () => {
    let answer!: (estimate: MealEstimate) => void;
    analyzeMeal.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openReview();
    press('Back');
    await waitFor(() => expect(answers).toEqual([undefined]));
    await act(async () => answer(twoItems()));
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.queryByText('200 kcal')).toBeNull();
  });
});

const roti = { name: 'Roti', quantity: '2 pieces', calories: 160.2, foodId: 'roti' };
const rotiAndDal = () =>
  estimateOf([
    { ...roti, portion: { unit: 'piece', count: 2 } },
    { name: 'Dal tadka', quantity: '1 katori (150 g)', calories: 167.7 },
  ]);
const lassi: Food = {
  id: 'salted_lassi',
  name: 'Salted lassi',
  unit: 'glass',
  unitGrams: 250,
  calories: 108,
  proteinG: 5.5,
  carbsG: 8.5,
  fatG: 5.8,
};

describe('a reload during review', () => {
  /** The name and kept value of the one review the tab keeps. */
  function keptReview(): [string, unknown] {
    const key = sessionStore.keys().find((each) => each.startsWith('draft:review:'));
    if (key === undefined) throw new Error('no review is kept');
    const name = key.slice('draft:'.length);
    return [name, readDraft(name)];
  }

  it('comes back to the meal as corrected, without reading it again, and judges what was being judged', async () => {
    analyzeMeal.mockResolvedValue(twoItems());
    await openReview();
    // The title shows before the estimate: the items come with it.
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Rice' }));
    expect(judgeMeal).toHaveBeenCalledTimes(1);
    const [, kept] = keptReview();
    screen.unmount();

    // The capture's words are gone with the reload; the page's address names it still.
    renderStack(
      [
        { name: 'Home' },
        { name: 'MealReview', params: { mealType: 'lunch', capture: 'reloaded' } },
      ],
      { MealReview: MealReviewScreen },
      { kept: { [reviewDraftName('reloaded')]: kept } },
    );
    expect(await screen.findByText('"dal and rice"')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Dal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Rice' })).toBeNull();
    expect(analyzeMeal).toHaveBeenCalledTimes(1);
    expect(judgeMeal).toHaveBeenCalledTimes(2);
    expect(judgeMeal.mock.calls[1]![1].map((item) => item.name)).toEqual(['Dal']);

    saveMeal.mockResolvedValue(undefined);
    press('Log lunch');
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(saveMeal.mock.calls[0]![1].map((item) => item.name)).toEqual(['Dal']);
    // Logged: a later reload has nothing to come back to.
    expect(readDraft(reviewDraftName('reloaded'))).toBeUndefined();
  });

  it('goes back to the page below when nothing was kept', async () => {
    renderStack(
      [
        { name: 'Home' },
        { name: 'MealReview', params: { mealType: 'lunch', capture: 'reloaded' } },
      ],
      { MealReview: MealReviewScreen },
    );
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(analyzeMeal).not.toHaveBeenCalled();
  });
});

describe('correcting the estimate', () => {
  it('steps an amount by its own measure, shows it at once and takes the values judged', async () => {
    const judged: ((answer: JudgedItems) => void)[] = [];
    judgeMeal.mockImplementation(() => new Promise((resolve) => judged.push(resolve)));
    analyzeMeal.mockResolvedValue(rotiAndDal());
    await openReview();
    press('Edit Roti');
    expect(screen.getByText('Edit item')).toBeTruthy();
    // On the row and in the sheet.
    expect(screen.getAllByText('2 pieces')).toHaveLength(2);
    press('More');
    // The sheet and the card follow at once, scaled, before the backend's values arrive.
    expect(screen.getAllByText('3 pieces').length).toBeGreaterThan(0);
    expect(screen.getByText('408 kcal')).toBeTruthy();
    const sent = judgeMeal.mock.calls[0]![1];
    expect(sent[0]!.toJson()).toMatchObject({
      foodId: 'roti',
      portion: { unit: 'piece', count: 3 },
    });
    expect(hasOpacity(screen.getByText('Fits your day well'))).toBe(true);
    await act(async () =>
      judged[0]!(
        judgedOf(
          [
            {
              ...roti,
              quantity: '3 pieces',
              calories: 240.2,
              portion: { unit: 'piece', count: 3 },
            },
            { name: 'Dal tadka', quantity: '1 katori (150 g)', calories: 167.7 },
          ],
          { fit: 'okay', headline: '**408 kcal** for lunch' },
        ),
      ),
    );
    expect(screen.getByText('408 kcal for lunch')).toBeTruthy();
    expect(screen.getAllByText('240 kcal').length).toBeGreaterThan(0);
    press('Less');
    press('Less');
    // Never below one step.
    expect(screen.getAllByText('1 piece')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Less' })).toBeDisabled();
    press('Done');
    expect(screen.queryByText('Edit item')).toBeNull();
  });

  it('steps an item without a portion by its own quantity, and keeps its values scaled', async () => {
    analyzeMeal.mockResolvedValue(rotiAndDal());
    saveMeal.mockResolvedValue();
    await openReview();
    press('Edit Dal tadka');
    press('More');
    expect(screen.getAllByText('1½ katoris (225 g)').length).toBeGreaterThan(0);
    press('Done');
    press('Log lunch');
    await waitFor(() => expect(answers).toEqual([true]));
    expect(saveMeal.mock.calls[0]![1][1]!.toJson()).toMatchObject({
      quantity: '1½ katoris (225 g)',
      calories: expect.objectContaining({ value: '251.6' }),
    });
  });

  it('replaces an item and adds one through "Find a food", as the user types', async () => {
    searchFoods.mockResolvedValue([lassi]);
    analyzeMeal.mockResolvedValue(rotiAndDal());
    await openReview();
    press('Edit Dal tadka');
    press('Replace');
    expect(screen.getByText('Find a food')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'salted las');
    press(
      await screen
        .findByRole('button', { name: 'Salted lassi, 1 glass · 108 kcal' })
        .then((button) => button.props.accessibilityLabel as string),
    );
    expect(searchFoods).toHaveBeenCalledWith('salted las');
    expect(screen.queryByText('Find a food')).toBeNull();
    expect(screen.queryByText('Dal tadka')).toBeNull();
    expect(judgeMeal.mock.calls.at(-1)![1].map((item) => item.toJson())).toEqual([
      expect.objectContaining({ foodId: 'roti' }),
      expect.objectContaining({ foodId: 'salted_lassi', portion: { unit: 'glass', count: 1 } }),
    ]);
    press('Add an item');
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'lassi');
    fireEvent.press(await screen.findByRole('button', { name: /^Salted lassi/ }));
    expect(screen.getAllByText('Salted lassi')).toHaveLength(2);
  });

  it('says when no food matches, and why a search failed', async () => {
    searchFoods.mockResolvedValueOnce([]).mockRejectedValueOnce(new ApiException('Slow down'));
    analyzeMeal.mockResolvedValue(rotiAndDal());
    await openReview();
    press('Add an item');
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'xyzzy');
    expect(await screen.findByText('No food of that name. Try another word.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'xyzzyx');
    expect(await screen.findByText('Slow down')).toBeTruthy();
  });

  it('undoes a removal, putting the item back in its place and judging again', async () => {
    analyzeMeal.mockResolvedValue(rotiAndDal());
    await openReview();
    press('Remove Roti');
    expect(screen.getByText('Removed Roti')).toBeTruthy();
    press('Undo');
    expect(screen.queryByText('Removed Roti')).toBeNull();
    expect(judgeMeal.mock.calls.at(-1)![1].map((item) => item.name)).toEqual(['Roti', 'Dal tadka']);
    expect(
      screen.getAllByRole('button', { name: /^Edit / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Edit Roti', 'Edit Dal tadka']);
  });

  it('keeps an open edit sheet on its own item when a removal is undone beneath it', async () => {
    analyzeMeal.mockResolvedValue(rotiAndDal());
    await openReview();
    press('Remove Roti');
    press('Edit Dal tadka');
    press('Undo');
    press('More');
    expect(judgeMeal.mock.calls.at(-1)![1].map((item) => [item.name, item.quantity])).toEqual([
      ['Roti', '2 pieces'],
      ['Dal tadka', '1½ katoris (225 g)'],
    ]);
  });

  it('shows the words it could not read under the items, with "Add an item"', async () => {
    analyzeMeal.mockResolvedValue(
      estimateOf([{ name: 'Roti', calories: 160 }], { unread: ['blorp', 'zing'] }),
    );
    await openReview();
    expect(await screen.findByText("I couldn't read: blorp, zing")).toBeTruthy();
    press('Add an item');
    expect(screen.getByText('Find a food')).toBeTruthy();
  });

  it('offers "Add an item" when nothing was found', async () => {
    searchFoods.mockResolvedValue([lassi]);
    analyzeMeal.mockResolvedValue(estimateOf([]));
    await openReview();
    await screen.findByText("I couldn't find food here");
    press('Add an item');
    fireEvent.changeText(screen.getByLabelText('Search foods'), 'lassi');
    fireEvent.press(await screen.findByRole('button', { name: /^Salted lassi/ }));
    expect(screen.getByRole('button', { name: 'Log lunch' })).toBeEnabled();
  });

  it('logs a meal again from copies of its items, judged for now, saved only by "Log"', async () => {
    const logged = summaryOf({ calories: 160, proteinG: 5, carbsG: 32, fatG: 1 }, [
      {
        id: 7,
        mealType: 'dinner',
        createdAt: '2025-03-14T20:00:00',
        calories: 160,
        items: [{ ...roti, portion: { unit: 'piece', count: 2 } }],
      },
    ]);
    getDay.mockResolvedValue(logged);
    judgeMeal.mockResolvedValue(judgedOf([{ ...roti, portion: { unit: 'piece', count: 2 } }]));
    saveMeal.mockResolvedValue();
    await openReview({ mealType: 'dinner', copy: { mealId: 7, date: '2025-03-14' } });
    expect(await screen.findByRole('button', { name: 'Edit Roti' })).toBeTruthy();
    expect(getDay.mock.calls[0]![0].from).toEqual(new Date(2025, 2, 14));
    // Judged for today: no earlier day.
    expect(judgeMeal.mock.calls[0]![2]).toBeUndefined();
    expect(analyzeMeal).not.toHaveBeenCalled();
    expect(saveMeal).not.toHaveBeenCalled();
    press('Log dinner');
    await waitFor(() => expect(answers).toEqual([true]));
    const [mealType, items, eatenAt] = saveMeal.mock.calls[0]!;
    expect([mealType, items[0]!.toJson().portion, eatenAt]).toEqual([
      'dinner',
      { unit: 'piece', count: 2 },
      undefined,
    ]);
  });

  it('says so when the meal to log again is no longer on its day, and offers no typing', async () => {
    getDay.mockResolvedValue(summaryOf({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 }, []));
    await openReview({ mealType: 'dinner', copy: { mealId: 7, date: '2025-03-14' } });
    expect(await screen.findByText(NO_SUCH_MEAL_TO_COPY)).toBeTruthy();
    expect(judgeMeal).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Type it instead' })).toBeNull();
  });
});

describe('meal totals and verdicts', () => {
  // The rows draw each item's figure rounded, halves away from zero; the total is their sum.
  it.each([
    [[120.4, 80.4], 200],
    [[2.5], 3],
    [[0.5, 0.5, 0.5], 3],
    [[0.49, 0.49], 0],
    [[-2.5], -3],
    [[-0.4], 0],
    [[], 0],
  ])('calories %j total %i', (calories, expected) => {
    const items = itemsOf(
      calories.map((value, index) => ({ name: `item ${index}`, calories: value })),
    );
    expect(total(items, 'calories')).toBe(expected);
  });

  it.each([
    ['great', 'Fits your day well'],
    ['okay', 'Fits your day, could be better'],
    ['heavy', 'Heavy for the rest of your day'],
    ['', 'Fits your day, could be better'],
    ['Great', 'Fits your day, could be better'],
    ['constructor', 'Fits your day, could be better'],
  ])('fit %j reads %s', (fit, label) => expect(verdictFor(fit).label).toBe(label));
});
