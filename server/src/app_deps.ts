import type { Kysely } from 'kysely';
import type { GoogleTokenVerifier } from './auth/google_verifier.js';
import type { Config } from './config.js';
import type { Database } from './db/database.js';

/** Everything the app is built from, so that tests can build it with their own database and clock. */
export interface AppDeps {
  config: Config;
  db: Kysely<Database>;
  now: () => Date;
  /** Verifies Google ID tokens; built from `config.googleClientId` when not given. */
  googleVerifier?: GoogleTokenVerifier;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
}
