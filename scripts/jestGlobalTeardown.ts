// Stops the PostgreSQL server the global setup started, and deletes its files.
import type { ClusterHolder } from './jestGlobalSetup';

export default async function teardown(): Promise<void> {
  const holder = globalThis as ClusterHolder;
  holder.postgresCluster?.stop();
  holder.postgresCluster = undefined;
}
