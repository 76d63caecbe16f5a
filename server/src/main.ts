import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { createDatabase, runMigrations } from './db/database.js';
import type { DatabaseOutage } from './db/database_outage.js';
import { deleteLocalSessions } from './auth/sessions_repository.js';

/** Starts the service: settings, database, migrations, listen; closes cleanly on SIGTERM or SIGINT. */
async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  // The pool reconnects by itself; a dropped connection is part of an outage's one log line.
  const logged: { to?: DatabaseOutage } = {};
  const db = createDatabase(config, (error) => logged.to?.noticed(error));
  try {
    await runMigrations(db);
    // A session from the local account chooser proves nothing once local sign-in is off.
    if (!config.localSignIn) await deleteLocalSessions(db);
  } catch (error) {
    console.error(`Could not prepare the database: ${(error as Error).message}`);
    await db.destroy();
    process.exit(1);
  }
  const app = await buildApp({ config, db, now: () => new Date() });
  logged.to = app.databaseOutage;
  // Closing the app stops accepting connections, lets requests in flight finish, then closes the database.
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests still in flight past the limit are cut off, so a stop never hangs.
    setTimeout(() => {
      app.log.error(
        { seconds: config.shutdownTimeoutSeconds },
        'requests still in flight at the shutdown limit; stopping anyway',
      );
      process.exit(1);
    }, config.shutdownTimeoutSeconds * 1000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ failure: { message: (error as Error).message } }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    console.error(
      `Could not listen on ${config.host} port ${config.port}: ${code === 'EADDRINUSE' ? 'the port is in use' : message}`,
    );
    await db.destroy();
    process.exit(1);
  }
}

await main();
