import {
  ExpoSpeechRecognitionModule,
  type ExpoSpeechRecognitionResultEvent,
} from 'expo-speech-recognition';

/** "listening" while the recogniser hears; any other status means listening has ended. */
export type SpeechStatus = 'listening' | 'done';

/** What one opening of a voice dialog hears about its own listening. */
export interface SpeechHandlers {
  onStatus: (status: SpeechStatus) => void;
  /** Listening ended with a failure; the failure's details are of no use to the user. */
  onError: () => void;
}

export interface ListenOptions {
  /** Report the words while the user is still speaking. */
  partialResults: boolean;
  /** Refuse network recognition. */
  onDeviceOnly: boolean;
  addPunctuation: boolean;
}

/** The device's speech recogniser, shared by every voice dialog of the run. */
export interface SpeechRecognizer {
  /**
   * Takes over the recogniser's notifications for `handlers` and answers whether speech
   * recognition can be used here (recogniser present, microphone and speech access granted).
   */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /** Starts listening; every result carries the whole text heard so far. */
  listen(onResult: (words: string) => void, options: ListenOptions): void;
  /** Ends listening and lets go of `handlers`, so no notification reaches a closed dialog. */
  stop(handlers: SpeechHandlers): void;
}

/** How a platform tells whether listening can work before trying it. */
export interface SpeechAccess {
  /** Whether there is anything to listen with (a browser may offer the API without a microphone). */
  hasMicrophone: () => Promise<boolean>;
  /** Asks for microphone and speech access where the platform asks up front. */
  requestAccess: () => Promise<boolean>;
}

/** The recogniser of `expo-speech-recognition`, the only user of that library. */
export class LibrarySpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers | undefined;
  private onResult: ((words: string) => void) | undefined;
  private subscribed = false;

  constructor(private readonly access: SpeechAccess) {}

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    this.onResult = undefined;
    this.subscribe();
    if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    if (!(await this.access.hasMicrophone())) return false;
    return this.access.requestAccess();
  }

  listen(onResult: (words: string) => void, options: ListenOptions): void {
    this.onResult = onResult;
    // One utterance per listening, in the recogniser's default language.
    ExpoSpeechRecognitionModule.start({
      interimResults: options.partialResults,
      requiresOnDeviceRecognition: options.onDeviceOnly,
      addsPunctuation: options.addPunctuation,
      continuous: false,
      maxAlternatives: 1,
    });
  }

  stop(handlers: SpeechHandlers): void {
    if (this.handlers !== handlers) return;
    this.handlers = undefined;
    this.onResult = undefined;
    ExpoSpeechRecognitionModule.stop();
  }

  // The library's events are subscribed once for the run and routed to the dialog now open.
  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    ExpoSpeechRecognitionModule.addListener('start', () => this.handlers?.onStatus('listening'));
    ExpoSpeechRecognitionModule.addListener('end', () => this.handlers?.onStatus('done'));
    ExpoSpeechRecognitionModule.addListener('error', () => this.handlers?.onError());
    ExpoSpeechRecognitionModule.addListener('result', (event: ExpoSpeechRecognitionResultEvent) => {
      const words = event.results[0]?.transcript;
      if (words !== undefined) this.onResult?.(words);
    });
  }
}

/** The library's own permission request, for platforms that ask before listening. */
export async function requestLibraryAccess(): Promise<boolean> {
  const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
  return permission.granted;
}
