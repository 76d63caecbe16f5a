/**
 * Failures that mean the database is away for a while (a dropped connection, a restart, a full
 * connection table, a locked SQLite file) rather than a fault in the request or in our code. They
 * are answered 503 so the client tries again; the pool reconnects by itself once it is back.
 */

export const DATABASE_AWAY_MESSAGE = "We can't reach our database for a moment. Please try again.";

const AWAY_CODES = new Set([
  // Node's socket errors.
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  // PostgreSQL: admin or crash shutdown, starting up or shutting down, too many connections.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  // A statement stopped by the statement timeout: the database is overloaded or stuck.
  '57014',
  // SQLite still locked by another writer after its busy timeout.
  'SQLITE_BUSY',
]);

/** node-postgres raises these without a code when a connection goes away under it or hangs. */
const AWAY_MESSAGES =
  /Connection terminated|not queryable|timeout exceeded when trying to connect|Connection ended|Query read timeout/i;

export function isDatabaseAway(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && (AWAY_CODES.has(code) || /^08/.test(code))) return true;
    if (AWAY_MESSAGES.test(e.message)) return true;
  }
  return false;
}
