import { hash, randomBytes } from 'node:crypto';

/** A new opaque access token: 32 random bytes, base64url. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Only this digest (SHA-256, hex) is stored, so a copy of the database holds no usable token.
 * The one-shot `hash` skips building a Hash object, as this runs on every signed-in request.
 */
export function hashSessionToken(token: string): string {
  return hash('sha256', token, 'hex');
}
