/*
 * Starts the HTTP server in one of three roles: a worker under a primary, a primary that migrates
 * the database and then runs several processes, or a single process on its own. The worker check
 * comes first because a worker loads its config the same way and would otherwise see `processes`
 * above 1 and act as a primary itself. Errors not handled on the way end in the last catch, which
 * exits with 1.
 */
import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';
import { createDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { isWorkerProcess, runPrimary, serveAsWorker } from './serverProcesses.js';

const databaseName = (config: Config) => (config.databaseUrl ? 'PostgreSQL' : 'SQLite');

async function serveAlone(config: Config): Promise<void> {
  const app = await buildApp(config);
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      console.error(
        `Port ${config.port} on ${config.host} is already in use; set PORT to another port.`,
      );
    } else {
      console.error(error);
    }
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  // The address comes from the bound socket, not the config, so a configured port 0 prints the
  // port the system picked.
  const where =
    typeof address === 'object' && address ? `${address.address}:${address.port}` : address;
  console.log(`Zembo server listening on http://${where} (database: ${databaseName(config)})`);
  stopOnSignal(() => app.close());
}

async function serveAsOneOfMany(config: Config): Promise<void> {
  const app = await buildApp(config);
  // Loads plugins and runs the ready hooks without binding a port, so the app is complete before
  // it is handed over.
  await app.ready();
  serveAsWorker(app);
  stopOnSignal(() => app.close());
}

async function startProcesses(config: Config): Promise<void> {
  // Once here, so that the workers never race each other to the same migration.
  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
  } finally {
    // This connection exists only for the migration and is closed, even after a failure, before
    // the primary starts.
    await db.destroy();
  }
  await runPrimary({
    host: config.host,
    port: config.port,
    processes: config.processes,
    log: (message) => console.error(message),
    onListening: (where) =>
      console.log(
        `Zembo server listening on http://${where} (database: ${databaseName(config)}, ${config.processes} processes)`,
      ),
  }).catch((error: unknown) => {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      console.error(
        `Port ${config.port} on ${config.host} is already in use; set PORT to another port.`,
      );
      process.exit(1);
    }
    // Rejects on to the catch around `main`, which prints the message and exits with 1.
    throw error;
  });
}

function stopOnSignal(close: () => Promise<void>): void {
  // Closing comes before the exit so that the app's onClose hooks can finish.
  const stop = async () => {
    await close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (isWorkerProcess()) await serveAsOneOfMany(config);
  else if (config.processes > 1) await startProcesses(config);
  else await serveAlone(config);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
