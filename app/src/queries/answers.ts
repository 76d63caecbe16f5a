import { type QueryClient, useQuery } from '@tanstack/react-query';

import type { User } from '../models/user';
import type { OnboardingAnswers } from '../screens/onboarding/onboarding_answers';
import { ApiService } from '../services/api_service';
import { mealsChanged } from './day';
import { userChanged } from './me';
import { type PageData, pageData } from './page_query';

const answersKey = ['answers'] as const;
const readAnswers = () => ApiService.instance.getAnswers();

/**
 * The answers the plan was worked out from, read each time the page opens (a check-in moves the
 * weight). The page edits a copy of its own, never the cached record.
 */
export function useStoredAnswers(): PageData<OnboardingAnswers> {
  return pageData(
    useQuery({ queryKey: answersKey, queryFn: readAnswers, gcTime: 0, staleTime: 0 }),
  );
}

/**
 * The answers were changed and the plan worked out again: everything that shows the plan or its
 * weight line follows, and the days, judged against today's targets and advice, are read again.
 */
export async function answersChanged(client: QueryClient, user: User): Promise<void> {
  userChanged(client, user);
  client.removeQueries({ queryKey: answersKey });
  await Promise.all([client.invalidateQueries({ queryKey: ['account'] }), mealsChanged(client)]);
}
