import type { Kysely, Transaction } from 'kysely';
import { preparedQuery } from '../db/prepared_query.js';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

/** How many sessions one user may have at once; signing in past it ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;

/** Starts a session, ending the user's oldest ones past `MAX_SESSIONS_PER_USER`. */
export async function insertSession(
  db: Db,
  session: {
    userId: number;
    tokenSha256: string;
    createdAt: Date;
    expiresAt: Date;
    /** Made by local sign-in. */
    local?: boolean;
  },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      user_id: session.userId,
      token_sha256: session.tokenSha256,
      created_at: session.createdAt.toISOString(),
      expires_at: session.expiresAt.toISOString(),
      local: session.local === true ? 1 : 0,
    })
    .execute();
  const kept = await db
    .selectFrom('sessions')
    .select('id')
    .where('user_id', '=', session.userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MAX_SESSIONS_PER_USER)
    .execute();
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', session.userId)
    .where(
      'id',
      'not in',
      kept.map((row) => row.id),
    )
    .execute();
}

/** Ends the session of a token digest. */
export async function deleteSession(db: Db, tokenSha256: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_sha256', '=', tokenSha256).execute();
}

/** Ends every session made by local sign-in: run at start by a server that has it turned off. */
export async function deleteLocalSessions(db: Db): Promise<number> {
  const result = await db.deleteFrom('sessions').where('local', '=', 1).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export interface SessionUser {
  id: number;
  name: string;
  email: string;
}

const sessionUserQuery = preparedQuery((db, tokenSha256: string, nowIso: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.name', 'users.email'])
    .where('sessions.token_sha256', '=', tokenSha256)
    .where('sessions.expires_at', '>', nowIso),
);

/** The user of an unexpired session, or undefined. Asked on every request, so compiled once. */
export async function findSessionUser(
  db: Kysely<Database>,
  tokenSha256: string,
  now: Date,
): Promise<SessionUser | undefined> {
  const [row] = await sessionUserQuery(db, tokenSha256, now.toISOString());
  return row === undefined ? undefined : { id: Number(row.id), name: row.name, email: row.email };
}

/** Removes a user's expired sessions, so the table doesn't grow with every sign-in. */
export async function deleteExpiredSessions(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
}

/** Ends every session of a user; answers how many there were. */
export async function deleteUserSessions(db: Db, userId: number): Promise<number> {
  const result = await db.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
