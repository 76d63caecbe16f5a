/*
 * Replaces speech recognition with an object that the test plays by hand. A dialog registers its
 * handlers through `initialize` and its result callback through `listen`; the emit methods then
 * call whatever is registered at that moment and do nothing when nothing is. The order matters:
 * `initialize` drops the result callback, so words emitted before the next `listen` go nowhere.
 */
import type {
  ListenOptions,
  SpeechHandlers,
  SpeechRecognizer,
  SpeechStatus,
} from '../speech_recognition';

export type {
  ListenOptions,
  SpeechHandlers,
  SpeechRecognizer,
  SpeechStatus,
} from '../speech_recognition';

/**
 * A recogniser driven by the test: it answers `available` on initialisation and delivers
 * whatever the test emits to the handlers of the opening that initialised it last.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /**
   * Set to false before a dialog initialises to play a device without speech recognition.
   */
  available = true;
  handlers: SpeechHandlers | undefined;
  onResult: ((words: string) => void) | undefined;
  readonly initialize = jest.fn(async (handlers: SpeechHandlers): Promise<boolean> => {
    this.handlers = handlers;
    this.onResult = undefined;
    return this.available;
  });
  readonly listen = jest.fn((onResult: (words: string) => void, _options: ListenOptions) => {
    this.onResult = onResult;
  });
  readonly stop = jest.fn((handlers: SpeechHandlers) => {
    // Compared by identity: a dialog closing late can't silence a newer one that has already taken
    // over.
    if (this.handlers !== handlers) return;
    this.handlers = undefined;
    this.onResult = undefined;
  });

  emitStatus(status: SpeechStatus): void {
    this.handlers?.onStatus(status);
  }
  emitError(): void {
    this.handlers?.onError();
  }
  emitResult(words: string): void {
    this.onResult?.(words);
  }
  reset(): void {
    this.available = true;
    this.handlers = undefined;
    this.onResult = undefined;
    // Clearing forgets the recorded calls but keeps the implementations, so the fake still works
    // in the next test.
    this.initialize.mockClear();
    this.listen.mockClear();
    this.stop.mockClear();
  }
}

export const speechRecognizer: SpeechRecognizer = new FakeSpeechRecognizer();
