import {
  accountJsonSchema,
  checkInAnswerSchema,
  checkInBodySchema,
  exportSchema,
  weightsJsonSchema,
  type WeightsJson,
} from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppDeps } from '../app_deps.js';
import { SIGN_IN_AGAIN, signedInUser } from '../auth/authenticate.js';
import { writeAsUser } from '../auth/user_write.js';
import { deleteUserSessions } from '../auth/sessions_repository.js';
import { deleteUser } from './user_deletion.js';
import { truncateWriteAheadLog } from '../db/database.js';
import { findUserById } from '../plan/users_repository.js';
import { findPlanStart, insertCheckIn, listCheckIns } from './weights_repository.js';
import { HttpError } from '../http/http_error.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { userJson } from '../plan/user_json.js';
import type { Database } from '../db/schema.js';
import { derivePlanForUser } from '../plan/derive_plan.js';
import { exportFileName, exportRecord } from './export_record.js';
import { planLine } from './plan_line.js';

async function weightsJson(db: Kysely<Database>, userId: number, now: Date): Promise<WeightsJson> {
  const [checkIns, start, user] = await Promise.all([
    listCheckIns(db, userId),
    findPlanStart(db, userId),
    findUserById(db, userId),
  ]);
  const last = checkIns.at(-1)?.measuredAt;
  const until = last !== undefined && last > now ? last : now;
  const line = user?.plan && start ? planLine(user.plan, start, until) : [];
  return {
    checkIns: checkIns.map((c) => ({
      weightKg: c.weightKg,
      measuredAt: c.measuredAt.toISOString(),
    })),
    planLine: line.map((p) => ({ weightKg: p.weightKg, at: p.at.toISOString() })),
  };
}

/**
 * The account: `GET /me/account`, weight check-ins (`GET`/`POST /me/weights`), the data export
 * (`GET /me/export`), deletion (`DELETE /me`) and `POST /auth/sign-out-everywhere`.
 */
export async function accountRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.get(
    '/me/account',
    {
      config: {
        openapi: {
          operationId: 'getAccount',
          summary: 'The signed-in user with their email',
          response: accountJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const user = await findUserById(deps.db, auth.id);
      if (user === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
      return { ...userJson(user), email: user.email, heightCm: user.answers?.heightCm ?? null };
    },
  );

  app.get(
    '/me/weights',
    {
      config: {
        openapi: {
          operationId: 'listWeights',
          summary: 'Your weight check-ins and the line your plan expects',
          response: weightsJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      return weightsJson(deps.db, auth.id, deps.now());
    },
  );

  app.withTypeProvider<ZodTypeProvider>().post(
    '/me/weights',
    {
      schema: { body: checkInBodySchema },
      config: {
        openapi: {
          operationId: 'logWeight',
          summary: "Log today's weight; the plan is worked out again from it",
          response: checkInAnswerSchema,
          status: 201,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const { weightKg } = request.body;
      const now = deps.now();
      await writeAsUser(deps.db, auth.id, async (trx) => {
        await insertCheckIn(trx, auth.id, { weightKg, measuredAt: now });
        await derivePlanForUser(trx, auth.id, now, { weightKg });
      });
      const user = await findUserById(deps.db, auth.id);
      if (user === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
      const weights = await weightsJson(deps.db, auth.id, now);
      return reply.code(201).send({ ...weights, user: userJson(user) });
    },
  );

  app.get(
    '/me/export',
    {
      config: {
        openapi: {
          operationId: 'exportData',
          summary: 'Everything stored about you, as one JSON file to download',
          response: exportSchema,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const now = deps.now();
      const record = await exportRecord(deps.db, auth.id, now);
      if (record === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
      return reply
        .type('application/json; charset=utf-8')
        .header('content-disposition', `attachment; filename="${exportFileName(now)}"`)
        .header('cache-control', 'no-store')
        .send(JSON.stringify(record, null, 2));
    },
  );

  app.delete(
    '/me',
    {
      config: {
        openapi: {
          operationId: 'deleteAccount',
          summary: 'Delete your account and all your data',
          status: 204,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      await deps.db.transaction().execute((trx) => deleteUser(trx, auth.id));
      try {
        await truncateWriteAheadLog(deps.db);
      } catch (error) {
        // The account is gone either way; the log's old pages go with the next checkpoint.
        request.log.warn(
          { failure: { message: (error as Error).message } },
          'write-ahead log not truncated after an account deletion',
        );
      }
      return reply.code(204).send();
    },
  );

  app.post(
    '/auth/sign-out-everywhere',
    {
      config: {
        openapi: {
          operationId: 'signOutEverywhere',
          summary: 'End every session of yours, on every device',
          status: 204,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      await deleteUserSessions(deps.db, auth.id);
      return reply.code(204).send();
    },
  );
}
