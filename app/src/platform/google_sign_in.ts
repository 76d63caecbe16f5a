/*
 * Signs the user in through the native Google client and turns its failures into
 * `GoogleSignInError`, so callers need only one error type. Configuration has to come first,
 * because signing in relies on the client ID set there.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { type GoogleAccount, GoogleSignInError, signInCancelledCode } from './google_sign_in_types';

export { GoogleSignInError, signInCancelledCode, type GoogleAccount };

export async function initGoogleSignIn(serverClientId: string): Promise<void> {
  GoogleSignin.configure({ webClientId: serverClientId });
}

/** Shows the platform's account chooser. Rejects with `GoogleSignInError`. */
export async function signInWithGoogleAccount(): Promise<GoogleAccount> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    // The library may report a cancel as an ordinary response; throwing here gives it the same
    // path as a failure.
    if (isCancelledResponse(response)) throw new GoogleSignInError(signInCancelledCode);
    return { idToken: response.data.idToken };
  } catch (error) {
    // The cancel thrown above lands in this same catch and must keep its code instead of becoming
    // UNKNOWN.
    if (error instanceof GoogleSignInError) throw error;
    if (isErrorWithCode(error)) {
      // A cancel can also arrive as a library error; both forms end in the same shared code.
      const code =
        error.code === statusCodes.SIGN_IN_CANCELLED ? signInCancelledCode : String(error.code);
      throw new GoogleSignInError(code, error.message);
    }
    throw new GoogleSignInError('UNKNOWN', error instanceof Error ? error.message : String(error));
  }
}

export async function signOutOfGoogle(): Promise<void> {
  await GoogleSignin.signOut();
}
