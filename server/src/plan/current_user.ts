import type { UserJson } from '@velloran/contract';
import type { AppDeps } from '../app_deps.js';
import { HttpError } from '../http/http_error.js';
import { findUserById } from './users_repository.js';
import { userJson } from './user_json.js';

/** The signed-in user as the app reads it, answered after a plan change or for `GET /me`. */
export async function currentUser(deps: AppDeps, userId: number): Promise<UserJson> {
  const user = await findUserById(deps.db, userId);
  // The session was found a moment ago; a user deleted in between must sign in again.
  if (user === undefined) throw new HttpError(401, 'Please sign in again.');
  return userJson(user);
}
