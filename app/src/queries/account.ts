import { type QueryClient, useQuery } from '@tanstack/react-query';

import type { Account, Weights } from '../models/account';
import type { User } from '../models/user';
import { ApiService } from '../services/api_service';
import { userChanged } from './me';
import { type PageData, pageData } from './page_query';

const accountKey = ['account'] as const;

/** The account page's records: who is signed in, and the weight check-ins against the plan. */
export interface AccountRecords {
  account: Account;
  weights: Weights;
}

const readAccount = async (): Promise<AccountRecords> => {
  const [account, weights] = await Promise.all([
    ApiService.instance.getAccount(),
    ApiService.instance.getWeights(),
  ]);
  return { account, weights };
};

/** The account and its weights, read when the account page opens. */
export function useAccount(): PageData<AccountRecords> {
  return pageData(useQuery({ queryKey: accountKey, queryFn: readAccount }));
}

/** A check-in answered with the user's new record and weights; home's plan follows. */
export function weighedIn(client: QueryClient, user: User, weights: Weights): void {
  client.setQueryData<AccountRecords>(
    accountKey,
    (current) => current && { account: { ...current.account, user }, weights },
  );
  userChanged(client, user);
}
