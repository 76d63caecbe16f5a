import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { findSessionUser } from '../db/sessions_repository.js';
import { HttpError } from '../http_error.js';
import { hashSessionToken } from './session_tokens.js';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
}

export const SIGN_IN_AGAIN = 'Please sign in again.';

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer[ \t]+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The user whose session token the request carries; 401 for a missing, unknown or expired token. */
export async function authenticate(request: FastifyRequest, deps: AppDeps): Promise<AuthUser> {
  const token = bearerToken(request);
  if (token === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  const user = await findSessionUser(deps.db, hashSessionToken(token), deps.now());
  if (user === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  return user;
}
