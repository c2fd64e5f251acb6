import { buildApp } from './app.js';
import { loadConfig } from './config.js';

async function main(): Promise<void> {
  const config = loadConfig();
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
  const where =
    typeof address === 'object' && address ? `${address.address}:${address.port}` : address;
  console.log(
    `Zembo server listening on http://${where} (database: ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'})`,
  );

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
