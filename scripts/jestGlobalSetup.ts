// Jest's global setup: the throw-away PostgreSQL server the service tests run
// against a second time (see jest.config.js). Its URL reaches the test workers
// through the environment; each test makes its own database on it.
import { require as requireTs } from 'tsx/cjs/api';

import type * as Cluster from './postgresCluster';

/** Shared with the global teardown, which runs in this same process. */
export type ClusterHolder = { postgresCluster?: Cluster.PostgresCluster };

export default async function setup(config: { selectProjects?: string[] | null }): Promise<void> {
  if (process.env.SERVICE_TEST_POSTGRES !== '1') return;
  // `--selectProjects` without the PostgreSQL project needs no server.
  if (config.selectProjects && !config.selectProjects.some((name) => name.includes('PostgreSQL'))) return;
  // Jest loads this file outside its module system, where TypeScript imports do not resolve.
  const { startPostgresCluster } = requireTs('./postgresCluster.ts', __filename) as typeof Cluster;
  const cluster = await startPostgresCluster();
  (globalThis as ClusterHolder).postgresCluster = cluster;
  // Also when the run exits without its teardown (a crash, a failed setup): stop() is synchronous and runs once.
  process.once('exit', () => cluster.stop());
  process.env.SERVICE_TEST_POSTGRES_URL = cluster.url;
}
