import type { Kysely, Transaction } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { HttpError } from '../http/http_error.js';
import { SIGN_IN_AGAIN } from './authenticate.js';

/**
 * Runs a signed-in user's write in one transaction that first holds their user row, shared (on
 * PostgreSQL; SQLite runs one transaction at a time). An account deletion locks that row for
 * itself, so the two are worked in turn: a deletion waits for writes already under way and then
 * deletes what they stored, and a write that comes after it answers 401, as for an unknown
 * session, instead of failing on the missing user.
 */
export async function writeAsUser<T>(
  db: Kysely<Database>,
  userId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    let query = trx.selectFrom('users').select('id').where('id', '=', userId);
    if (isPostgres(trx)) query = query.forShare();
    if ((await query.executeTakeFirst()) === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
    return work(trx);
  });
}
