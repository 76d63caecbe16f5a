import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { chooseImage, type PickedImage } from '../../platform/image_picker';
import { NotAPictureError } from '../../platform/not_a_picture';
import type { FakeSpeechRecognizer } from '../../platform/__mocks__/speech_recognition';
import { speechRecognizer } from '../../platform/speech_recognition';
import { capabilitiesKey } from '../../queries/capabilities';
import { ApiException, ApiService, unreachableMessage } from '../../services/api_service';
import { renderScreen, testQueryClient } from '../../testing/render';
import {
  LogMealSheet,
  notAPhotoText,
  photosNotReadText,
  suggestedMealType,
} from './log_meal_sheet';
import { capturedMeal } from './meal_captures';
import { closeReview } from './review_outcome';

const onClose = jest.fn();
const getCapabilities = jest.spyOn(ApiService.instance, 'getCapabilities');
const recognizer = speechRecognizer as unknown as FakeSpeechRecognizer;
let reviewed: ({ mealType: string } & Partial<{ text: string; photo: PickedImage }>)[] = [];

let sheetDate: string | undefined;

function SheetHost() {
  return (
    <LogMealSheet onClose={onClose} {...(sheetDate === undefined ? {} : { date: sheetDate })} />
  );
}

/** Stands in for the review page: shows what it was given, and can leave or report a save. */
function FakeReview({ route, navigation }: ScreenProps<'MealReview'>) {
  const { mealType, capture } = route.params;
  const captured = capturedMeal(capture);
  reviewed.push({ mealType, ...captured });
  const text = captured && 'text' in captured ? captured.text : undefined;
  const photo = captured && 'photo' in captured ? captured.photo : undefined;
  return (
    <View>
      <Text>{`review ${mealType} ${text ?? photo?.uri}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Leave</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => closeReview(navigation, { capture, outcome: 'saved' })}
      >
        <Text>Saved</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => closeReview(navigation, { capture, outcome: 'type' })}
      >
        <Text>Type instead</Text>
      </Pressable>
    </View>
  );
}

const renderSheet = () =>
  renderScreen('Home', undefined, { Home: SheetHost, MealReview: FakeReview });

/** The sheet on a server whose capabilities the app has yet to ask for. */
function renderSheetAsking() {
  const client = testQueryClient();
  client.removeQueries({ queryKey: capabilitiesKey });
  return renderScreen('Home', undefined, { Home: SheetHost, MealReview: FakeReview }, { client });
}
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const headerClose = () => screen.getByRole('button', { name: 'Close' });

beforeEach(() => {
  sheetDate = undefined;
  onClose.mockReset();
  reviewed = [];
  jest.mocked(chooseImage).mockReset();
  jest.mocked(chooseImage).mockResolvedValue(null);
  getCapabilities.mockReset();
  recognizer.reset();
});

describe('suggestedMealType', () => {
  it.each([
    [0, 'breakfast'],
    [10, 'breakfast'],
    [11, 'lunch'],
    [15, 'lunch'],
    [16, 'snack'],
    [18, 'snack'],
    [19, 'dinner'],
    [23, 'dinner'],
  ])('at hour %i suggests %s', (hour, key) => expect(suggestedMealType(hour)).toBe(key));
});

describe('LogMealSheet', () => {
  it.each([
    [new Date(2025, 2, 15, 10, 59), 'Breakfast'],
    [new Date(2025, 2, 15, 11, 0), 'Lunch'],
    [new Date(2025, 2, 15, 18, 59), 'Snack'],
    [new Date(2025, 2, 15, 23, 59), 'Dinner'],
    [new Date(2025, 2, 16, 0, 0), 'Breakfast'],
  ])('at %s marks %s "Right now" and only that row', (now, title) => {
    jest.useFakeTimers({ now });
    try {
      renderSheet();
      expect(screen.getByText('Which meal?')).toBeTruthy();
      const rows = screen.getAllByRole('button', { name: /^(Breakfast|Lunch|Snack|Dinner)/ });
      expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
        ['Breakfast', 'Lunch', 'Snack', 'Dinner'].map((name) =>
          name === title ? `${name}, Right now` : name,
        ),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['an earlier day offers no "Right now"', '2025-03-14', []],
    ["today's page still does", '2025-03-15', ['Lunch, Right now']],
  ])('%s', (_, date, suggested) => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12, 0) });
    try {
      sheetDate = date;
      renderSheet();
      const rows = screen.getAllByRole('button', { name: /^(Breakfast|Lunch|Snack|Dinner)/ });
      expect(
        rows.map((row) => row.props.accessibilityLabel as string).filter((l) => l.includes(',')),
      ).toEqual(suggested);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes any meal, titles the next step with the key and goes back to nothing chosen', () => {
    renderSheet();
    press(/^Snack/);
    expect(screen.getByText('Log snack')).toBeTruthy();
    for (const title of ['Click a photo', 'Say it', 'Type it'])
      expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeTruthy();
    press('Back');
    expect(screen.getByText('Which meal?')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(headerClose());
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['a blank text', '  \n\t ', undefined],
    ['a padded text', '\n  2 rotis and dal  ', '2 rotis and dal'],
  ])('typing %s reviews %s', async (_case, typed, expected) => {
    renderSheet();
    press(/^Lunch/);
    press(/^Type it/);
    fireEvent.changeText(screen.getByLabelText('What did you eat?'), typed);
    press('Done');
    if (expected === undefined) {
      await waitFor(() => expect(screen.queryByLabelText('What did you eat?')).toBeNull());
      expect(screen.getByText('Log lunch')).toBeTruthy();
      expect(reviewed).toEqual([]);
    } else {
      expect(await screen.findByText(`review lunch ${expected}`)).toBeTruthy();
      expect(reviewed[0]).toEqual(expect.objectContaining({ mealType: 'lunch', text: expected }));
      expect(reviewed[0]).not.toHaveProperty('photo');
    }
  });

  it('shows "Click a photo" unusable, with why, on a server that reads no photos', async () => {
    getCapabilities.mockResolvedValue({ mealPhotos: false });
    renderSheetAsking();
    press(/^Lunch/);
    const photo = await screen.findByRole('button', {
      name: `Click a photo, ${photosNotReadText}`,
    });
    expect(photo).toBeDisabled();
    fireEvent.press(photo);
    expect(chooseImage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^Type it/ })).toBeEnabled();
  });

  it('keeps "Click a photo" on offer while the server is out of reach', async () => {
    getCapabilities.mockRejectedValue(new ApiException(unreachableMessage));
    renderSheetAsking();
    press(/^Lunch/);
    await act(async () => undefined);
    expect(getCapabilities).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Click a photo, I'll spot/ })).toBeEnabled();
  });

  it('goes from a voice dialog that hears nothing to the typed dialog, and reviews the text', async () => {
    recognizer.available = false;
    renderSheet();
    press(/^Lunch/);
    press(/^Say it/);
    press(await screen.findByText('Type it instead').then(() => 'Type it instead'));
    const field = await screen.findByLabelText('What did you eat?');
    fireEvent.changeText(field, 'poha');
    press('Done');
    expect(await screen.findByText('review lunch poha')).toBeTruthy();
  });

  it('stays on the capture step when a dialog is cancelled', () => {
    renderSheet();
    press(/^Dinner/);
    press(/^Type it/);
    press('Cancel');
    expect(screen.queryByLabelText('What did you eat?')).toBeNull();
    expect(screen.getByText('Log dinner')).toBeTruthy();
  });

  it('opens the review as soon as a photo is chosen, before its bytes are ready', async () => {
    const bytes = new Promise<Uint8Array>(() => undefined);
    jest.mocked(chooseImage).mockResolvedValue({ uri: 'blob:photo-1', bytes });
    renderSheet();
    press(/^Breakfast/);
    press(/^Click a photo/);
    expect(await screen.findByText('review breakfast blob:photo-1')).toBeTruthy();
    expect(chooseImage).toHaveBeenCalledWith({ source: 'camera', quality: 70, maxWidth: 1024 });
    expect(reviewed[0]?.photo?.bytes).toBe(bytes);
    expect(reviewed[0]).not.toHaveProperty('text');
  });

  it('"Type it instead" on the review opens the typed dialog for the same meal', async () => {
    jest
      .mocked(chooseImage)
      .mockResolvedValue({ uri: 'blob:photo-2', bytes: Promise.resolve(new Uint8Array(4)) });
    renderSheet();
    press(/^Dinner/);
    press(/^Click a photo/);
    await screen.findByText('review dinner blob:photo-2');
    press('Type instead');
    // The dialog comes alone, the sheet only once it is done with.
    const field = await screen.findByLabelText('What did you eat?');
    expect(screen.queryByText('Log dinner')).toBeNull();
    fireEvent.changeText(field, ' dal and rice ');
    press('Done');
    expect(await screen.findByText('review dinner dal and rice')).toBeTruthy();
    press('Saved');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('"Type it instead" after a typed meal opens the dialog with its words, to correct', async () => {
    renderSheet();
    press(/^Lunch/);
    press(/^Type it/);
    fireEvent.changeText(await screen.findByLabelText('What did you eat?'), 'dal and rcie');
    press('Done');
    await screen.findByText('review lunch dal and rcie');
    press('Type instead');
    const field = await screen.findByLabelText('What did you eat?');
    expect(field.props.value).toBe('dal and rcie');
    fireEvent.changeText(field, 'dal and rice');
    press('Done');
    expect(await screen.findByText('review lunch dal and rice')).toBeTruthy();
    // A later "Type it" starts empty again.
    press('Type instead');
    expect((await screen.findByLabelText('What did you eat?')).props.value).toBe('dal and rice');
    press('Cancel');
    fireEvent.press(await screen.findByRole('button', { name: /^Type it/ }));
    expect((await screen.findByLabelText('What did you eat?')).props.value).toBe('');
  });

  it('comes back on the same meal when the typed dialog after "Type it instead" is cancelled', async () => {
    jest
      .mocked(chooseImage)
      .mockResolvedValue({ uri: 'blob:photo-3', bytes: Promise.resolve(new Uint8Array(4)) });
    renderSheet();
    press(/^Snack/);
    press(/^Click a photo/);
    await screen.findByText('review snack blob:photo-3');
    press('Type instead');
    await screen.findByLabelText('What did you eat?');
    press('Cancel');
    expect(await screen.findByText('Log snack')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays put when the photo is cancelled, and says why when the camera fails', async () => {
    renderSheet();
    press(/^Breakfast/);
    press(/^Click a photo/);
    await act(async () => undefined);
    expect(screen.getByText('Log breakfast')).toBeTruthy();
    jest.mocked(chooseImage).mockRejectedValue(new Error('Camera access is off for Velloran.'));
    press(/^Click a photo/);
    expect(await screen.findByText('Camera access is off for Velloran.')).toBeTruthy();
    expect(screen.getByText('Log breakfast')).toBeTruthy();
    expect(reviewed).toEqual([]);
  });

  it("says so when the chosen file is no picture, not in the picker's own words", async () => {
    jest.mocked(chooseImage).mockRejectedValue(new NotAPictureError());
    renderSheet();
    press(/^Lunch/);
    press(/^Click a photo/);
    expect(await screen.findByText(notAPhotoText)).toBeTruthy();
    expect(screen.getByText('Log lunch')).toBeTruthy();
    expect(reviewed).toEqual([]);
  });

  it('comes back on the same meal when the review is left, and closes with true after a save', async () => {
    renderSheet();
    press(/^Lunch/);
    press(/^Type it/);
    fireEvent.changeText(screen.getByLabelText('What did you eat?'), 'poha');
    press('Done');
    await screen.findByText('review lunch poha');
    // The sheet's modal steps aside while the page is on top.
    expect(screen.queryByText('Log lunch')).toBeNull();
    press('Leave');
    expect(await screen.findByText('Log lunch')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    press(/^Type it/);
    fireEvent.changeText(screen.getByLabelText('What did you eat?'), 'poha and tea');
    press('Done');
    await screen.findByText('review lunch poha and tea');
    press('Saved');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
