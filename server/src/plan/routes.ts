import { onboardingBodySchema, userJsonSchema } from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { signedInUser } from '../auth/authenticate.js';
import { writeAsUser } from '../auth/user_write.js';
import { markPlanPromised, savePlan, updateUserName } from './users_repository.js';
import { HttpError } from '../http/http_error.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { planFromAnswers } from './derive_plan.js';
import type { OnboardingAnswers } from './types.js';
import { currentUser } from './current_user.js';

/** `GET /me`, `POST /onboarding` and `POST /plan/promise`. */
export async function planRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.get(
    '/me',
    {
      config: {
        openapi: {
          operationId: 'getUser',
          summary: 'The signed-in user and their plan',
          response: userJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      return currentUser(deps, auth.id);
    },
  );

  app.withTypeProvider<ZodTypeProvider>().post(
    '/onboarding',
    {
      schema: { body: onboardingBodySchema },
      config: {
        openapi: {
          operationId: 'answerOnboarding',
          summary: 'Answer the questionnaire; computes a new plan',
          response: userJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const body = request.body;
      const { name, ...rest } = body;
      const answers: OnboardingAnswers = rest;
      const now = deps.now();
      await writeAsUser(deps.db, auth.id, async (trx) => {
        const plan = await planFromAnswers(trx, auth.id, answers, now);
        await updateUserName(trx, auth.id, name);
        await savePlan(trx, auth.id, answers, plan, now);
      });
      return currentUser(deps, auth.id);
    },
  );

  app.post(
    '/plan/promise',
    {
      config: {
        openapi: {
          operationId: 'promisePlan',
          summary: 'Promise to keep the plan',
          errors: { 409: "There's no plan to promise yet: the questions aren't finished." },
          response: userJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const promised = await writeAsUser(deps.db, auth.id, (trx) =>
        markPlanPromised(trx, auth.id, deps.now()),
      );
      if (!promised)
        throw new HttpError(
          409,
          "There's no plan to promise yet. Please finish the questions first.",
        );
      return currentUser(deps, auth.id);
    },
  );
}
