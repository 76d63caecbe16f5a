import { LibrarySpeechRecognizer } from './speech_recognition_core';

export type {
  ListenOptions,
  SpeechHandlers,
  SpeechRecognizer,
  SpeechStatus,
} from './speech_recognition_core';

// Browsers offer the speech API even where nothing can be heard, so look for a microphone first.
async function hasMicrophone(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'audioinput');
  } catch {
    return false;
  }
}

// The browser asks for the microphone itself when listening starts.
export const speechRecognizer = new LibrarySpeechRecognizer({
  hasMicrophone,
  requestAccess: async () => true,
});
