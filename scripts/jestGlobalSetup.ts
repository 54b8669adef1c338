// Jest's global setup: a folder of this run, where the service tests keep the
// migrated database they copy (see server/testSupport.ts), and the throw-away
// PostgreSQL server they run against a second time (see jest.config.js). Both
// reach the test workers through the environment.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { require as requireTs } from 'tsx/cjs/api';

import type * as Cluster from './postgresCluster';

/** Shared with the global teardown, which runs in this same process. */
export type RunHolder = { endServiceTestRun?: () => void };

export default async function setup(config: { selectProjects?: string[] | null }): Promise<void> {
  const runDir = mkdtempSync(join(tmpdir(), 'shopdesk-service-tests-'));
  const started: { cluster?: Cluster.PostgresCluster } = {};
  let ended = false;
  // Synchronous and once: also called on exit when the run ends without its teardown (a crash, a failed setup).
  const end = () => {
    if (ended) return;
    ended = true;
    try {
      started.cluster?.stop();
    } finally {
      rmSync(runDir, { recursive: true, force: true });
    }
  };
  (globalThis as RunHolder).endServiceTestRun = end;
  process.once('exit', end);
  process.env.SERVICE_TEST_RUN_DIR = runDir;
  if (process.env.SERVICE_TEST_POSTGRES !== '1') return;
  // `--selectProjects` without the PostgreSQL project needs no server.
  if (config.selectProjects && !config.selectProjects.some((name) => name.includes('PostgreSQL'))) return;
  // Jest loads this file outside its module system, where TypeScript imports do not resolve.
  const { startPostgresCluster } = requireTs('./postgresCluster.ts', __filename) as typeof Cluster;
  started.cluster = await startPostgresCluster({ inMemory: true });
  process.env.SERVICE_TEST_POSTGRES_URL = started.cluster.url;
}
