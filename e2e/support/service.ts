// Starts the service as its own process, the way `npm start` does, on a free
// port with a fresh data folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { TEST_WEB_DIR } from '../../scripts/build-web';
import { loadLocalSettings, serviceEnv } from '../../scripts/localSettings';

export const ROOT = resolve(__dirname, '..', '..');

export type RunningService = { url: string; dataDir: string; process: ChildProcess; output: () => string };

export function startService(extraEnv: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shopdesk-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...serviceEnv(loadLocalSettings()),
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: '0',
      SERVICE_DATA_DIR: dataDir,
      // The bundle built for the tests, the only one with the test hooks.
      SERVICE_WEB_DIR: TEST_WEB_DIR,
      SERVICE_DEMO: '1',
      // Google sign-in in the browser goes through the service's test issuer.
      SERVICE_TEST_ISSUER: '1',
      ...extraEnv,
    },
  });
  let output = '';
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Service listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ url: match[1]!, dataDir, process: child, output: () => output });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited (${code}):\n${output}`));
    });
  });
}
