// Stops the PostgreSQL server the global setup started and deletes the run's files.
import type { RunHolder } from './jestGlobalSetup';

export default async function teardown(): Promise<void> {
  (globalThis as RunHolder).endServiceTestRun?.();
}
