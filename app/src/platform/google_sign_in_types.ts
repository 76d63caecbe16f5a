/** The code a Google sign-in failure carries when the user closed the account chooser. */
export const signInCancelledCode = 'SIGN_IN_CANCELLED';

/** A failure of the Google Sign-In client, with the client's code. */
export class GoogleSignInError extends Error {
  override name = 'GoogleSignInError';
  constructor(
    readonly code: string,
    message = `Google sign-in failed (${code})`,
  ) {
    super(message);
  }
}

export interface GoogleAccount {
  /** The ID token meant for the backend; absent when the client issued none. */
  idToken: string | null;
}
