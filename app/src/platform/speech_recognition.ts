import { LibrarySpeechRecognizer, requestLibraryAccess } from './speech_recognition_core';

export type {
  ListenOptions,
  SpeechHandlers,
  SpeechRecognizer,
  SpeechStatus,
} from './speech_recognition_core';

// A phone always has a microphone; the system asks for microphone and speech access.
export const speechRecognizer = new LibrarySpeechRecognizer({
  hasMicrophone: async () => true,
  requestAccess: requestLibraryAccess,
});
