import {
  onboardingBodySchema,
  storedAnswersJsonSchema,
  userJsonSchema,
  type StoredAnswersJson,
} from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { signedInUser } from '../auth/authenticate.js';
import { writeAsUser } from '../auth/user_write.js';
import { HttpError } from '../http/http_error.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { currentUser } from './current_user.js';
import { planFromAnswers } from './derive_plan.js';
import type { OnboardingAnswers } from './types.js';
import { findPlanAnswers, findUserById, savePlan, updateUserName } from './users_repository.js';

export const NO_ANSWERS = 'There are no answers to change yet. Please finish the questions first.';

/**
 * `GET /me/answers` and `PUT /me/answers`: the questionnaire's answers shown again and changed
 * after onboarding. A change works the plan out again by the questionnaire's rules, from now and
 * the weight answered, keeping the promise; check-ins, meals and reports stay.
 */
export async function answersRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.get(
    '/me/answers',
    {
      config: {
        openapi: {
          operationId: 'getAnswers',
          summary: 'The answers the plan is worked out from',
          errors: { 409: 'The questions are not finished yet.' },
          response: storedAnswersJsonSchema,
        },
      },
    },
    async (request): Promise<StoredAnswersJson> => {
      const auth = signedInUser(request);
      const user = await findUserById(deps.db, auth.id);
      if (user === undefined) throw new HttpError(401, 'Please sign in again.');
      if (user.answers === null) throw new HttpError(409, NO_ANSWERS);
      return { name: user.name, ...user.answers, pregnancy: user.answers.pregnancy ?? 'none' };
    },
  );

  app.withTypeProvider<ZodTypeProvider>().put(
    '/me/answers',
    {
      schema: { body: onboardingBodySchema },
      config: {
        openapi: {
          operationId: 'changeAnswers',
          summary: 'Change the answers; the plan is worked out again, the promise kept',
          errors: { 409: 'The questions are not finished yet.' },
          response: userJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const { name, ...answers } = request.body;
      const now = deps.now();
      const changed = await writeAsUser(deps.db, auth.id, async (trx) => {
        // Under the plan row's lock, as every plan change is.
        if ((await findPlanAnswers(trx, auth.id)) === undefined) return false;
        const stored: OnboardingAnswers = answers;
        const plan = await planFromAnswers(trx, auth.id, stored, now);
        await updateUserName(trx, auth.id, name);
        // A new course from today's answers: its weight line starts now, at the weight answered.
        await savePlan(trx, auth.id, stored, plan, now, {
          keepPromise: true,
          startWeightKg: stored.weightKg,
        });
        return true;
      });
      if (!changed) throw new HttpError(409, NO_ANSWERS);
      return currentUser(deps, auth.id);
    },
  );
}
