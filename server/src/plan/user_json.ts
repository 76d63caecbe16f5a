import type { UserJson } from '@velloran/contract';
import { needsDoctorFirst } from './severe_thinness.js';
import type { UserRecord } from './users_repository.js';

/**
 * The user as the app reads it: the name and the plan, nothing else of the account. A plan for a
 * body that needs a doctor before any plan says so.
 */
export function userJson(user: Pick<UserRecord, 'name' | 'plan' | 'answers'>): UserJson {
  if (user.plan !== null && user.answers !== null && needsDoctorFirst(user.answers)) {
    return { name: user.name, plan: { ...user.plan, doctorFirst: true } };
  }
  return { name: user.name, plan: user.plan };
}
