import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, SERVICE_STATE_VARIABLE, type ServiceState, startService } from './service';

export default async function globalSetup() {
  mkdirSync(join(ROOT, 'e2e', 'artifacts'), { recursive: true });
  const service = await startService();
  // Everything the service writes, kept beside its database: a test that fails on a refused connection or a
  // failed request finds the reason there. The data folder is the run's own, so another run never writes into it.
  const log = join(service.dataDir, 'service.log');
  appendFileSync(log, service.output());
  const keep = (chunk: Buffer) => appendFileSync(log, chunk);
  service.process.stdout?.on('data', keep);
  service.process.stderr?.on('data', keep);
  service.process.once('exit', (code, signal) => {
    if (!(globalThis as { __serviceStopping?: boolean }).__serviceStopping) {
      console.error(`The service of the browser tests ended during the run (${signal ?? `exit code ${code}`}); what it wrote is in ${log}.`);
    }
  });
  // The test workers start after this and inherit the variable.
  const state: ServiceState = { url: service.url, dataDir: service.dataDir };
  process.env[SERVICE_STATE_VARIABLE] = JSON.stringify(state);
  (globalThis as { __service?: unknown }).__service = service;
}
