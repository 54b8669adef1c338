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

/** Where the test workers find the run's service; see runningService(). */
export type ServiceState = { url: string; dataDir: string };

/**
 * The variable that hands the service the run started to its test workers.
 * An environment variable, not a file in the checkout: two runs in one
 * checkout (a run beside `npm test`) each keep talking to their own service.
 */
export const SERVICE_STATE_VARIABLE = 'SHOPDESK_E2E_SERVICE';

/** The service the run's global setup started, as the test workers inherit it. */
export function runningService(): ServiceState {
  const text = process.env[SERVICE_STATE_VARIABLE];
  if (!text) throw new Error(`No service for the browser tests: run them through e2e/jest.config.js, whose global setup starts one (${SERVICE_STATE_VARIABLE} is not set).`);
  return JSON.parse(text) as ServiceState;
}

/**
 * `root`: the checkout whose service runs (the bench runs an earlier commit's beside today's);
 * `script`: what starts it there (the bench starts several processes behind one port).
 */
export function startService(extraEnv: Record<string, string> = {}, root = ROOT, script = 'server/main.ts'): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shopdesk-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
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
      // Each test file's browsers name their own client address in
      // X-Forwarded-For (browser.ts), believed from the loopback address only.
      SERVICE_TRUSTED_PROXIES: '127.0.0.1',
      ...extraEnv,
    },
  });
  let output = '';
  return new Promise((resolvePromise, reject) => {
    // Starting compiles the service and migrates its database: on a busy machine that alone can take a while.
    const timer = setTimeout(() => reject(new Error(`The service did not start within 90 s:\n${output}`)), 90000);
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
