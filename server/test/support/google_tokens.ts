import { createSign, generateKeyPairSync } from 'node:crypto';
import { OAuth2Client } from 'google-auth-library';

export const TEST_CLIENT_ID = 'velloran-test.apps.googleusercontent.com';

const signingKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * An OAuth2Client whose Google certificates are our test key, so `verifyIdToken` runs its real
 * checks (signature, audience, issuer, expiry) offline.
 */
export function offlineGoogleClient(): OAuth2Client {
  const client = new OAuth2Client();
  const pem = signingKey.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  // The stub has the shape of the library's own answer; only the certificates matter here.
  client.getFederatedSignonCertsAsync = async () =>
    ({ certs: { 'test-key': pem }, format: 'PEM' }) as unknown as Awaited<
      ReturnType<OAuth2Client['getFederatedSignonCertsAsync']>
    >;
  return client;
}

export interface TokenClaims {
  iss?: string;
  aud?: string;
  sub?: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  iat?: number;
  exp?: number;
}

/** Signs an ID token with the test key (or, with `foreignKey`, a key Google never published). */
export function signIdToken(claims: TokenClaims, options: { foreignKey?: boolean } = {}): string {
  const nowSeconds = Math.floor(Date.now() / 1000);
  const payload = {
    iss: 'https://accounts.google.com',
    aud: TEST_CLIENT_ID,
    sub: '1234567890',
    email: 'meera@example.com',
    email_verified: true,
    name: 'Meera Iyer',
    iat: nowSeconds - 10,
    exp: nowSeconds + 3600,
    ...claims,
  };
  const encode = (value: object): string =>
    Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${encode({ alg: 'RS256', kid: 'test-key', typ: 'JWT' })}.${encode(payload)}`;
  const signature = createSign('RSA-SHA256')
    .update(unsigned)
    .sign((options.foreignKey ? otherKey : signingKey).privateKey)
    .toString('base64url');
  return `${unsigned}.${signature}`;
}
