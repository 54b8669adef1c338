// Starts the service: settings, database (the SQLite file in the data folder,
// or the PostgreSQL server SERVICE_DATABASE_URL names; migrated, and with
// SERVICE_DEMO=1 the demo account seeded), server. Prints exactly one
// "Service listening on http://HOST:PORT" line once it accepts requests; the
// scripts and the browser tests wait for that line.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { ConfigError, loadServiceConfig } from './config';
import { databaseTarget, migrateToLatest, openDatabase } from './db';
import { readDemoSettings, seedDemo } from './db/seed';
import { textLogStream } from './logFormat';

async function main(): Promise<void> {
  const config = loadServiceConfig();
  const demo = readDemoSettings(process.env);
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(databaseTarget(process.env, config.dataDir));
  await migrateToLatest(db);
  if (demo) {
    await seedDemo(db, demo);
    // The password itself is never printed: it lives in the local settings file.
    console.log(`Demo account: ${demo.email} (password in local.settings.json)`);
  }
  const logStream = config.logFormat === 'text' ? textLogStream(process.stdout) : undefined;
  const app = await buildServer({ config, db, logger: true, logStream });
  await app.listen({ host: config.host, port: config.port });

  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Service listening on http://${host}:${port}`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
      await db.destroy();
      process.exit(0);
    } catch (error) {
      console.error('Error while stopping the service:', error instanceof Error ? error.message : error);
      process.exit(1);
    }
  };
  // stop() catches its own failures.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  // Started by `npm start` with a channel: when the starter is gone, so is the service.
  if (process.send) {
    if (process.connected) process.on('disconnect', () => void stop());
    else void stop();
  }
}

main().catch((error: unknown) => {
  // A settings problem is the user's to fix: its message alone says how.
  if (error instanceof ConfigError) console.error(error.message);
  else console.error('The service could not start:', error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
