// `npm start`: creates the local settings on a fresh checkout, builds the web
// bundle when missing or stale, then runs the service, which serves the app.
// Once the service listens, a short block beside its address says how to sign
// in to the demo and where the one-time codes appear.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { readDemoSettings } from '../server/seed/seed';
import { buildWeb } from './build-web';
import { loadLocalSettings, serviceEnv } from './localSettings';

const ROOT = resolve(__dirname, '..');
const STOP_WAIT_MS = 10000;
const LISTENING = /Service listening on (\S+)/;

/** The lines printed once the service listens: where to open the app and, in the demo, how to sign in. */
export function firstRunBlock(url: string, demo: { email: string; password: string } | null): string {
  const lines = [`  Open ${url} in a browser.`];
  if (demo) {
    lines.push(
      `  Demo sign-in: "Login", e-mail ${demo.email}, password ${demo.password}`,
      '  One-time codes (a new browser, sign-up, recovery) appear in this window',
      `  as ">>> Code for ${demo.email}: NNNNNN <<<".`,
    );
  }
  lines.push('  Ctrl-C stops the service.');
  const rule = `  ${'-'.repeat(Math.max(...lines.map((line) => line.length)) - 2)}`;
  return ['', rule, ...lines, rule, ''].join('\n') + '\n';
}

function main() {
  const settings = loadLocalSettings();
  buildWeb();
  const env = {
    ...process.env,
    ...serviceEnv(settings),
    SERVICE_HOST: process.env.SERVICE_HOST ?? '127.0.0.1',
    SERVICE_PORT: process.env.SERVICE_PORT ?? '8080',
    SERVICE_DATA_DIR: process.env.SERVICE_DATA_DIR ?? resolve(ROOT, 'data'),
    SERVICE_WEB_DIR: resolve(ROOT, 'dist'),
    SERVICE_DEMO: process.env.SERVICE_DEMO ?? '1',
    // Readable lines for the terminal; `npm run serve` keeps the JSON lines.
    SERVICE_LOG_FORMAT: process.env.SERVICE_LOG_FORMAT ?? 'text',
    // The browser's stand-in for Google's sign-in (the demo has no Google account to pick).
    SERVICE_TEST_ISSUER: process.env.SERVICE_TEST_ISSUER ?? '1',
  };
  const demo = readDemoSettings(env);
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // The channel ties the service to this process: when it ends, however it
    // ends, the channel closes and the service stops (see server/main.ts).
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env,
  });
  // The service's output passes through; after its address comes the block.
  let pending = '';
  let shown = false;
  service.stdout?.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (shown) return;
    pending += chunk.toString();
    const match = LISTENING.exec(pending);
    if (match) {
      shown = true;
      pending = '';
      process.stdout.write(firstRunBlock(match[1]!, demo));
    }
  });
  // Ctrl-C reaches the service too (same terminal); a SIGTERM reaches this
  // process alone (npm passes it on), so it is handed on. A service that has
  // not stopped after a while is killed.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.kill('SIGTERM');
    setTimeout(() => service.kill('SIGKILL'), STOP_WAIT_MS);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
