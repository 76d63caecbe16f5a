import { signInAnswerSchema, signInBodySchema } from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { deleteExpiredSessions, deleteSession, insertSession } from './sessions_repository.js';
import { findOrCreateUser, findUserById } from '../plan/users_repository.js';
import { HttpError } from '../http/http_error.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { userJson } from '../plan/user_json.js';
import {
  createGoogleVerifier,
  type GoogleIdentity,
  type GoogleTokenVerifier,
} from './google_verifier.js';
import { requireSessionDigest } from './authenticate.js';
import { LOCAL_TOKEN_PREFIX, readLocalToken } from './local_token.js';
import { hashSessionToken, newSessionToken } from './session_tokens.js';

const REFUSED = "We couldn't verify your Google sign-in. Please try again.";
const NO_TOKEN = "Google sign-in didn't return an ID token. Please try again.";
const NOT_SET_UP = "Sign-in isn't set up on this server yet.";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `POST /auth/google`: exchanges a Google (or, on a local server, a local) ID token for a session;
 * `POST /auth/sign-out` ends the calling session.
 */
export async function authRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { config } = deps;
  const verifyGoogle: GoogleTokenVerifier | undefined =
    deps.googleVerifier ??
    (config.googleClientId ? createGoogleVerifier(config.googleClientId) : undefined);

  async function identify(idToken: string): Promise<GoogleIdentity> {
    if (idToken.startsWith(LOCAL_TOKEN_PREFIX)) {
      const local = config.localSignIn ? readLocalToken(idToken) : undefined;
      if (local === undefined) throw new HttpError(401, REFUSED);
      return local;
    }
    if (verifyGoogle === undefined) throw new HttpError(401, REFUSED);
    try {
      return await verifyGoogle(idToken);
    } catch (error) {
      logRefusal(app, error);
      throw new HttpError(401, REFUSED);
    }
  }

  app.withTypeProvider<ZodTypeProvider>().post(
    '/auth/google',
    {
      schema: { body: signInBodySchema },
      // A server without sign-in says so before it looks at the body.
      preValidation: async () => {
        if (verifyGoogle === undefined && !config.localSignIn) throw new HttpError(503, NOT_SET_UP);
      },
      config: {
        openapi: {
          operationId: 'signInWithGoogle',
          summary: 'Sign in with a Google ID token',
          errors: { 401: 'The ID token is missing or was refused.' },
          auth: false,
          response: signInAnswerSchema,
        },
        // Sign-in is tried rarely by a person; a tight limit per address slows token guessing.
        rateLimit: { max: config.signInRateLimitPerMinute, timeWindow: '1 minute' },
      },
    },
    async (request) => {
      const { idToken } = request.body;
      if (idToken === null || idToken.trim() === '') throw new HttpError(401, NO_TOKEN);
      const identity = await identify(idToken.trim());
      const local = idToken.trim().startsWith(LOCAL_TOKEN_PREFIX);

      const now = deps.now();
      const accessToken = newSessionToken();
      const userId = await deps.db.transaction().execute(async (trx) => {
        const user = await findOrCreateUser(trx, identity, now);
        await deleteExpiredSessions(trx, user.id, now);
        await insertSession(trx, {
          userId: user.id,
          tokenSha256: hashSessionToken(accessToken),
          createdAt: now,
          expiresAt: new Date(now.getTime() + config.sessionDays * DAY_MS),
          local,
        });
        return user.id;
      });
      const user = await findUserById(deps.db, userId);
      if (user === undefined) throw new Error('The signed-in user vanished');
      return { accessToken, user: userJson(user) };
    },
  );

  app.post(
    '/auth/sign-out',
    {
      config: {
        openapi: {
          operationId: 'signOut',
          summary: 'End this session: its token stops working',
          status: 204,
        },
      },
    },
    async (request, reply) => {
      await deleteSession(deps.db, requireSessionDigest(request));
      return reply.code(204).send();
    },
  );
}

/**
 * Why a Google token was refused goes to the log, not to the client. Only our own reason is
 * logged: the library's messages can quote the token itself.
 */
function logRefusal(app: FastifyInstance, error: unknown): void {
  const cause =
    error instanceof Error && error.cause instanceof Error ? error.cause.name : undefined;
  app.log.info(
    { reason: error instanceof Error ? error.message : 'unknown', cause },
    'Google ID token refused',
  );
}
