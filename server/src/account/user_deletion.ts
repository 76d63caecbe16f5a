import { sql, type Transaction } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/schema.js';

/** The tables whose rows belong to a user through a `user_id` column. */
type UserOwnedTable = {
  [Table in keyof Database]: 'user_id' extends keyof Database[Table] ? Table : never;
}[keyof Database];

// A record rather than a list, so that a new table with a `user_id` fails to compile until it is
// named here.
const USER_OWNED_TABLES: Record<UserOwnedTable, true> = {
  sessions: true,
  plans: true,
  meals: true,
  reports: true,
  weights: true,
  plan_targets: true,
};

/**
 * Deletes the user and every row that belongs to them; false when there was no such user. Run in
 * one transaction: the user's row is locked first, so writes that hold it (`writeAsUser`) finish
 * first and are deleted with the rest, and later ones wait and then answer 401.
 */
export async function deleteUser(trx: Transaction<Database>, userId: number): Promise<boolean> {
  if (isPostgres(trx)) {
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  }
  for (const table of Object.keys(USER_OWNED_TABLES) as UserOwnedTable[]) {
    await sql`delete from ${sql.table(table)} where user_id = ${userId}`.execute(trx);
  }
  const result = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
