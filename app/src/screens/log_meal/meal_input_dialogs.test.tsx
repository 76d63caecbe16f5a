import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeSpeechRecognizer } from '../../platform/__mocks__/speech_recognition';
import { speechRecognizer } from '../../platform/speech_recognition';
import { renderWithProviders } from '../../testing/render';
import { SpeechDialog, TypeMealDialog } from './meal_input_dialogs';

const recognizer = speechRecognizer as unknown as FakeSpeechRecognizer;
const onClose = jest.fn();
const onTypeInstead = jest.fn();
const hint = 'Say something like "2 rotis, dal and curd"';
const button = (name: string) => screen.getByRole('button', { name });
const emit = (deliver: () => void) => act(() => deliver());

async function openSpeech() {
  const view = renderWithProviders(
    <SpeechDialog onClose={onClose} onTypeInstead={onTypeInstead} />,
  );
  // Let the recogniser's initialisation answer.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  recognizer.reset();
  onClose.mockReset();
  onTypeInstead.mockReset();
});

describe('SpeechDialog', () => {
  it('listens with partial results and shows each result in place of the last', async () => {
    await openSpeech();
    expect(screen.getByText('Listening...')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(button('Done')).toBeDisabled();
    expect(recognizer.listen).toHaveBeenCalledWith(expect.any(Function), {
      partialResults: true,
      onDeviceOnly: false,
      addPunctuation: false,
    });

    emit(() => recognizer.emitResult('2 rotis'));
    expect(screen.getByText('2 rotis')).toBeTruthy();
    emit(() => recognizer.emitResult('2 rotis and dal'));
    expect(screen.getByText('2 rotis and dal')).toBeTruthy();
    expect(screen.queryByText('2 rotis')).toBeNull();
    expect(button('Done')).toBeEnabled();
  });

  it('answers the words so far with "Done" while listening, and stops the recogniser', async () => {
    await openSpeech();
    emit(() => recognizer.emitResult('idli and sambar'));
    fireEvent.press(button('Done'));
    expect(onClose).toHaveBeenCalledWith('idli and sambar');
    expect(recognizer.stop).toHaveBeenCalled();
    // A result after "Done" changes nothing.
    emit(() => recognizer.emitResult('idli, sambar and chutney'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers "Try again" once listening ends, which clears the words and listens again', async () => {
    await openSpeech();
    emit(() => recognizer.emitResult('poha'));
    emit(() => recognizer.emitStatus('done'));
    expect(screen.getByText('What did you eat?')).toBeTruthy();
    expect(screen.getByText('poha')).toBeTruthy();
    fireEvent.press(button('Try again'));
    await act(async () => undefined);
    expect(recognizer.initialize).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Listening...')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(button('Done')).toBeDisabled();
  });

  it('keeps the words after a recognition error and leaves "Done" off when nothing was heard', async () => {
    await openSpeech();
    emit(() => recognizer.emitError());
    expect(screen.getByText('What did you eat?')).toBeTruthy();
    expect(button('Try again')).toBeTruthy();
    expect(button('Done')).toBeDisabled();

    fireEvent.press(button('Try again'));
    await act(async () => undefined);
    emit(() => recognizer.emitResult('khichdi'));
    emit(() => recognizer.emitError());
    expect(screen.getByText('khichdi')).toBeTruthy();
    expect(button('Done')).toBeEnabled();
  });

  it('behaves on a second opening exactly as on the first', async () => {
    const first = await openSpeech();
    fireEvent.press(button('Cancel'));
    expect(onClose).toHaveBeenLastCalledWith(undefined);
    first.unmount();

    await openSpeech();
    expect(screen.getByText('Listening...')).toBeTruthy();
    emit(() => recognizer.emitStatus('done'));
    expect(screen.getByText('What did you eat?')).toBeTruthy();
    expect(button('Try again')).toBeTruthy();
  });

  it('says so on a device without speech recognition, and never listens', async () => {
    recognizer.available = false;
    await openSpeech();
    expect(screen.getByText("Voice input isn't available on this device.")).toBeTruthy();
    expect(screen.queryByText('Listening...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(button('Done')).toBeDisabled();
    expect(recognizer.listen).not.toHaveBeenCalled();
    fireEvent.press(button('Cancel'));
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(onTypeInstead).not.toHaveBeenCalled();
  });

  it('offers to type the meal instead on a device without speech recognition', async () => {
    recognizer.available = false;
    await openSpeech();
    fireEvent.press(button('Type it instead'));
    expect(onTypeInstead).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(recognizer.handlers).toBeUndefined();
  });

  it('treats a recogniser that fails to initialise as unavailable', async () => {
    recognizer.initialize.mockRejectedValueOnce(new Error('service died'));
    await openSpeech();
    expect(screen.getByText("Voice input isn't available on this device.")).toBeTruthy();
  });

  it('closes with no answer on a tap outside and stops listening', async () => {
    await openSpeech();
    emit(() => recognizer.emitResult('chai'));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(recognizer.stop).toHaveBeenCalled();
    expect(recognizer.handlers).toBeUndefined();
  });
});

describe('TypeMealDialog', () => {
  it.each([
    ['', ''],
    ['  2 rotis,\n dal  ', '  2 rotis,\n dal  '],
  ])('answers %j exactly as typed with "Done"', (typed, answer) => {
    renderWithProviders(<TypeMealDialog onClose={onClose} />);
    expect(screen.getByPlaceholderText('2 rotis, dal and a bowl of curd')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('What did you eat?'), typed);
    fireEvent.press(button('Done'));
    expect(onClose).toHaveBeenCalledWith(answer);
  });

  it('takes no more text than the backend reads, so a long description is never refused', () => {
    renderWithProviders(<TypeMealDialog onClose={onClose} />);
    expect(screen.getByLabelText('What did you eat?').props.maxLength).toBe(2000);
  });

  it('answers nothing on a tap outside', () => {
    renderWithProviders(<TypeMealDialog onClose={onClose} />);
    fireEvent.changeText(screen.getByLabelText('What did you eat?'), 'dosa');
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});
