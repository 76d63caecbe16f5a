import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashSessionToken } from './session_tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The digest of the request's bearer token, worked out once per request: null until asked
     * for, "" when the request carries no bearer token.
     */
    sessionTokenDigest: string | null;
  }
}

const BEARER = /^Bearer[ \t]+(\S+)\s*$/i;

/** The bearer token of an Authorization header, if it holds one. */
export function bearerToken(header: string | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  return BEARER.exec(header)?.[1];
}

/** Gives every request the slot `sessionDigestOf` fills, so requests all keep one shape. */
export function decorateSessionDigest(app: FastifyInstance): void {
  app.decorateRequest('sessionTokenDigest', null);
}

/**
 * The SHA-256 of the request's bearer token, or undefined without one. The per-session rate limit
 * and the session lookup both need it; hashing once serves both.
 */
export function sessionDigestOf(request: FastifyRequest): string | undefined {
  let digest = request.sessionTokenDigest;
  if (digest === null || digest === undefined) {
    const token = bearerToken(request.headers.authorization);
    digest = token === undefined ? '' : hashSessionToken(token);
    request.sessionTokenDigest = digest;
  }
  return digest === '' ? undefined : digest;
}
