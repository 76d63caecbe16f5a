/*
 * Fakes Google sign-in for Jest tests: signing in succeeds with a fixed ID token unless a test
 * overrides it. The error class and the cancel code are the real ones, so a test can reject with
 * exactly what callers check for.
 */
import {
  type GoogleAccount,
  GoogleSignInError,
  signInCancelledCode,
} from '../google_sign_in_types';

export { GoogleSignInError, signInCancelledCode, type GoogleAccount };

export const initGoogleSignIn = jest.fn(async (_serverClientId: string) => {});
export const signInWithGoogleAccount = jest.fn(async (): Promise<GoogleAccount> => ({
  idToken: 'test-id-token',
}));
export const signOutOfGoogle = jest.fn(async () => {});
