import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, startService } from './service';

export const STATE_FILE = join(ROOT, 'e2e', 'artifacts', 'service.json');

export default async function globalSetup() {
  const service = await startService();
  const { mkdirSync } = await import('node:fs');
  mkdirSync(join(ROOT, 'e2e', 'artifacts'), { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify({ url: service.url, dataDir: service.dataDir, pid: service.process.pid }));
  (globalThis as { __service?: unknown }).__service = service;
}
