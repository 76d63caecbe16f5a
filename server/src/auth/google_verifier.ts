import { OAuth2Client } from 'google-auth-library';

export interface GoogleIdentity {
  subject: string;
  email: string;
  name: string;
}

/** Resolves the identity of a valid ID token; rejects anything else. */
export type GoogleTokenVerifier = (idToken: string) => Promise<GoogleIdentity>;

export class InvalidIdTokenError extends Error {
  override name = 'InvalidIdTokenError';
}

/**
 * Verifies Google ID tokens for one audience: signature against Google's published keys, audience,
 * issuer and expiry (all by `verifyIdToken`), and a verified email address.
 */
export function createGoogleVerifier(
  clientId: string,
  client: OAuth2Client = new OAuth2Client(),
): GoogleTokenVerifier {
  return async (idToken) => {
    let payload;
    try {
      const ticket = await client.verifyIdToken({ idToken, audience: clientId });
      payload = ticket.getPayload();
    } catch (error) {
      throw new InvalidIdTokenError('The ID token was refused', { cause: error });
    }
    if (payload === undefined || typeof payload.sub !== 'string' || payload.sub === '') {
      throw new InvalidIdTokenError('The ID token has no subject');
    }
    if (typeof payload.email !== 'string' || payload.email_verified !== true) {
      throw new InvalidIdTokenError('The ID token has no verified email');
    }
    const name =
      typeof payload.name === 'string' && payload.name.trim() !== ''
        ? payload.name.trim()
        : payload.email;
    return { subject: payload.sub, email: payload.email, name };
  };
}
