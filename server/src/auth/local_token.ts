import { z } from 'zod';
import { CONTROL_CHARACTERS } from '../http/json_body.js';
import type { GoogleIdentity } from './google_verifier.js';

export const LOCAL_TOKEN_PREFIX = 'local.';

const localAccountSchema = z.object({
  name: z
    .string()
    .trim()
    .min(1)
    .max(100)
    .refine((name) => !CONTROL_CHARACTERS.test(name)),
  email: z.email().max(254),
});

/**
 * Reads the web build's local account token, "local." + base64url(JSON {name, email}). Gives
 * undefined for anything that isn't a well-formed local token.
 */
export function readLocalToken(token: string): GoogleIdentity | undefined {
  if (!token.startsWith(LOCAL_TOKEN_PREFIX)) return undefined;
  const encoded = token.slice(LOCAL_TOKEN_PREFIX.length);
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) return undefined;
  let decoded: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(
      Buffer.from(encoded, 'base64url'),
    );
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  const account = localAccountSchema.safeParse(decoded);
  if (!account.success) return undefined;
  const email = account.data.email.toLowerCase();
  return { subject: `local:${email}`, email, name: account.data.name };
}
