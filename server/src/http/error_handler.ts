import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DATABASE_AWAY_MESSAGE, isDatabaseAway } from '../db/database_faults.js';
import { HttpError } from './http_error.js';
import type { SecurityHeaders } from './security_headers.js';

export const SERVER_ERROR_MESSAGE = 'Something went wrong on our side. Please try again.';
export const TOO_BIG_MESSAGE = 'This request is too big.';
export const TOO_MANY_MESSAGE = 'Too many requests. Please wait a moment and try again.';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 413 message of a route with its own body limit, for example for an upload. */
    tooLargeMessage?: string;
  }
}

/** Messages for the client errors Fastify raises itself, by error code. */
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "The request body's length doesn't match its Content-Length.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_BAD_URL: "The request's address isn't valid.",
};

function clientMessage(
  error: FastifyError,
  request: FastifyRequest,
): { status: number; message: string; busy?: string } | undefined {
  if (error instanceof HttpError)
    return { status: error.status, message: error.message, busy: error.busy };
  const status = error.statusCode;
  if (status === 413)
    return { status, message: request.routeOptions.config.tooLargeMessage ?? TOO_BIG_MESSAGE };
  if (status === 429) return { status, message: TOO_MANY_MESSAGE };
  if (status !== undefined && status >= 400 && status < 500) {
    return { status, message: FASTIFY_MESSAGES[error.code] ?? "The request isn't valid." };
  }
  return undefined;
}

/**
 * The one error handler: every failure becomes `{"message"}` a person can read. Server faults are
 * logged by type and message only, never with a stack, a body or a token, and the client gets a
 * generic text.
 */
export const errorHandler =
  (
    securityHeaders: SecurityHeaders,
    spells: { databaseAway: (error: Error) => void; busy: (what: string) => void },
  ) =>
  (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    // Most errors have them from the request hook already; errors of the router do not.
    securityHeaders(request, reply);
    if (isDatabaseAway(error)) {
      // Logged once an outage, not once a request.
      spells.databaseAway(error);
      void reply.code(503).header('retry-after', '5').send({ message: DATABASE_AWAY_MESSAGE });
      return;
    }
    const known = clientMessage(error, request);
    if (known !== undefined) {
      // A busy spell is logged once, not once a request.
      if (known.busy !== undefined) spells.busy(known.busy);
      else if (known.status >= 500)
        request.log.warn({ status: known.status, message: known.message }, 'service unavailable');
      void reply.code(known.status).send({ message: known.message });
      return;
    }
    request.log.error(
      { failure: { type: error.name, code: error.code, message: error.message } },
      'request failed',
    );
    void reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
  };
