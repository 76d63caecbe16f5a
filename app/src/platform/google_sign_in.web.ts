import { type GoogleAccount, GoogleSignInError, signInCancelledCode } from './google_sign_in_types';
import { requestLocalAccount } from './local_account_chooser';

export { GoogleSignInError, signInCancelledCode, type GoogleAccount };

/** base64url of the text's UTF-8 bytes, without padding. */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export async function initGoogleSignIn(_serverClientId: string): Promise<void> {
  // The web build signs in through the local account chooser, which needs no set-up.
}

/**
 * The web build's account chooser: the user names a local account and the server, when local
 * sign-in is enabled there, accepts the token it yields. "Cancel" is a cancelled sign-in.
 */
export async function signInWithGoogleAccount(): Promise<GoogleAccount> {
  const account = await requestLocalAccount();
  if (!account) throw new GoogleSignInError(signInCancelledCode, 'Sign-in was cancelled');
  const payload = JSON.stringify({ name: account.name, email: account.email });
  return { idToken: `local.${base64Url(payload)}` };
}

export async function signOutOfGoogle(): Promise<void> {}
