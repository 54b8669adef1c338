// Starts the service: settings, database (the SQLite file in the data folder,
// or the PostgreSQL server SERVICE_DATABASE_URL names; migrated, and with
// SERVICE_DEMO=1 the demo account seeded), server. Logs exactly one
// "Service listening on http://HOST:PORT" entry once it accepts requests; the
// scripts and the browser tests wait for that line. Everything it says goes
// through the service's log, as JSON lines or readable ones (SERVICE_LOG_FORMAT),
// a failure to start too.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import type { FastifyBaseLogger } from 'fastify';

import { buildServer } from './app';
import { databaseTarget, migrateToLatest, openDatabase } from './db';
import { startWalCheckpoints } from './db/walCheckpoints';
import { startFailureLine, textLogStream } from './http/logFormat';
import { ConfigError, loadServiceConfig } from './kit/config';
import { readDemoSettings, seedDemo } from './seed/seed';

/** The service's log once the server is built; a failure before that is written in the log's form by startFailureLine. */
let log: FastifyBaseLogger | null = null;

async function main(): Promise<void> {
  const config = loadServiceConfig();
  const demo = readDemoSettings(process.env);
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(databaseTarget(process.env, config.dataDir));
  await migrateToLatest(db);
  const logStream = config.logFormat === 'text' ? textLogStream(process.stdout) : undefined;
  const app = await buildServer({ config, db, logger: true, logStream });
  log = app.log;
  if (demo) {
    await seedDemo(db, demo);
    // The password itself is never logged: it lives in the local settings file.
    log.info(`Demo account: ${demo.email} (password in local.settings.json)`);
  }
  const checkpoints = await startWalCheckpoints(db, (error) => app.log.warn({ err: error }, 'The write-ahead log is checkpointed on the service connection again'));
  await app.listen({ host: config.host, port: config.port });

  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const address = `http://${host}:${port}`;
  log.info(`Service listening on ${address}`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
      await checkpoints?.stop();
      await db.destroy();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'Error while stopping the service');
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
  const [msg, err] = error instanceof ConfigError ? [error.message, undefined] : ['The service could not start', error];
  if (log) log.fatal({ err }, msg);
  else process.stderr.write(startFailureLine(msg, err, process.env.SERVICE_LOG_FORMAT?.trim() === 'text' ? 'text' : 'json'));
  process.exit(1);
});
