// The service as `npm start` runs it, but taking uploads of up to 16 MB: the
// receipt upload bench sends one of 10 MB. Started by bench/uploads.ts with the
// same settings from the environment.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/app';
import { databaseTarget, migrateToLatest, openDatabase } from '../server/db';
import { loadServiceConfig } from '../server/kit/config';

async function main(): Promise<void> {
  const config = { ...loadServiceConfig(), uploadLimit: 16 * 1024 * 1024 };
  const db = openDatabase(databaseTarget(process.env, config.dataDir));
  await migrateToLatest(db);
  const app = await buildServer({ config, db, logger: true });
  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as AddressInfo;
  app.log.info(`Service listening on http://${config.host}:${port}`);
  const stop = () => void app.close().then(() => db.destroy()).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
