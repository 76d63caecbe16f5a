import type { UserJson } from '@velloran/contract';
import type { UserRecord } from './users_repository.js';

/** The user as the app reads it: the name and the plan, nothing else of the account. */
export function userJson(user: Pick<UserRecord, 'name' | 'plan'>): UserJson {
  return { name: user.name, plan: user.plan };
}
