// The service as a process, the way the scripts start it.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';

import type { ServiceConfig } from './kit/config';
import { envelopeBody, passPhraseSettings, serviceSettings, testConfig } from './testSupport';

const ROOT = resolve(__dirname, '..');

/**
 * Runs main.ts with this same Node binary. The entry path is relative, so the working folder must
 * be the project root. With `channel` the child also gets an IPC channel, which gives it
 * `process.send` and makes it stop when the channel closes.
 */
function start(
  env: Record<string, string>,
  { channel = false } = {},
): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  // Only what the service needs: the settings jest put in this process's environment must not leak in.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: channel ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
  });
  let output = '';
  // The log goes to stdout, but a failure before the server is built goes to stderr. Both are
  // gathered in one text so a test can search either.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process, which keeps a kill apart from a clean exit with 0.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  // `output` is a function because the text keeps growing; a plain string would stay as it was at
  // this moment.
  return { child, output: () => output, exited };
}

type Service = ReturnType<typeof start>;

/** Runs `work` on a service started with the settings, then ends it if it still runs and removes the data folder. */
async function withService(config: ServiceConfig, env: Record<string, string>, work: (service: Service) => Promise<void>, options: { channel?: boolean } = {}): Promise<void> {
  // The child learns its settings from `env` alone. `config` serves here only to find the folder
  // to remove, so both must come from the same configuration.
  const service = start(env, options);
  try {
    await work(service);
  } finally {
    // Reached after a failed expectation too, so no process is left behind. On a service that has
    // already stopped it does nothing.
    service.child.kill('SIGKILL');
    rmSync(config.dataDir, { recursive: true, force: true });
  }
}

/** Stops the service as its host stops it: it exits cleanly. */
async function stopWithSigterm(service: Service): Promise<void> {
  service.child.kill('SIGTERM');
  // The service exits with 0 only after the server, the checkpoints and the database have closed.
  // An error while closing gives 1.
  expect(await service.exited).toBe(0);
}

/**
 * Searches the whole output every 50 ms, so text printed before the call counts as well. Patterns
 * must not carry the g flag, which would make `exec` go on from its last position. On a timeout
 * the error quotes the output.
 */
async function waitFor(pattern: RegExp, output: () => string, timeoutMs = 20000): Promise<RegExpExecArray> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const match = pattern.exec(output());
    if (match) return match;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`Timed out waiting for ${pattern}:\n${output()}`);
}

/** A raw GET whose path is sent exactly as written (fetch would resolve dot segments). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  // Only host and port come from the URL. The path goes to `request` separately, since the URL
  // class would resolve both `..` and `%2e%2e` before anything was sent.
  return new Promise((done, fail) => {
    const url = new URL(base);
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

test('it starts on a free port, answers over HTTP, keeps its data in the data folder and stops on SIGTERM', async () => {
  const config = testConfig();
  // Two levels below the configured folder, so the service has to make the folders in between.
  // Removing the outer folder at the end takes these with it.
  const dataDir = join(config.dataDir, 'nested', 'data');
  await withService(config, { ...serviceSettings(config), SERVICE_DATA_DIR: dataDir }, async (service) => {
    // As every line of the default log, a JSON entry.
    const base = (await waitFor(/"msg":"Service listening on (http:\/\/127\.0\.0\.1:\d+)"\}\n/, service.output))[1]!;
    // The database is opened and migrated before the service listens, so the file must be there
    // once that line has appeared.
    expect(existsSync(join(dataDir, 'shop.db'))).toBe(true);

    const response = await fetch(`${base}/api/turbo.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(envelopeBody({ controller: 'user', action: 'nosuchaction' }, config)),
    });
    // The body was enciphered with this process's pass phrases; naming the action back shows that
    // the child read the same ones from its environment.
    expect(await response.json()).toEqual({ success: 0, errormsg: 'Unknown action: nosuchaction' });

    // The dots encoded, plain, and with encoded slashes between them. The database file was just
    // seen to exist, so its absence cannot explain a 404.
    for (const path of ['/api/uploads/%2e%2e/%2e%2e/shop.db', '/api/uploads/../../shop.db', '/api/uploads/logos/..%2f..%2f..%2fshop.db']) {
      const traversal = await rawGet(base, path);
      // The path is compared along with the status so that a failure names the form that got
      // through.
      expect([path, traversal.status]).toEqual([path, 404]);
      // An SQLite file begins with the text "SQLite format 3", so its contents would be recognised
      // here.
      expect(traversal.body).not.toContain('SQLite');
    }

    // One log line for the request, naming its action.
    await waitFor(/"action":"nosuchaction".*"outcome":"unknown action"/, service.output);
    await stopWithSigterm(service);
  });
}, 40000);

test('started with a channel, as `npm start` starts it, it stops when the starter is gone', async () => {
  const config = testConfig();
  await withService(
    config,
    serviceSettings(config),
    async (service) => {
      await waitFor(/Service listening on/, service.output);
      // What the starter's end does to the channel, whether it exits or is killed.
      service.child.disconnect();
      // The lost channel takes the same way out as a signal, closing everything first, hence the
      // 0.
      expect(await service.exited).toBe(0);
    },
    { channel: true },
  );
}, 40000);

test('with readable logs a request is one short line of text and a demo code stands out', async () => {
  const config = testConfig();
  const demo = { SERVICE_DEMO: '1', SERVICE_DEMO_PASSWORD: 'Demo-password-1', SERVICE_LOG_FORMAT: 'text' };
  await withService(config, { ...serviceSettings(config), ...demo }, async (service) => {
    // In text form the address ends the line, where the JSON entry would follow it with a quote
    // and a brace.
    const [, base] = await waitFor(/Service listening on (http:\/\/127\.0\.0\.1:\d+)\n/, service.output);
    await fetch(`${base}/api/turbo.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(envelopeBody({ controller: 'user', action: 'sendregotp', email: 'new@shop.test' }, config)),
    });
    await waitFor(/^\d\d:\d\d:\d\d POST \/api\/turbo\.php sendregotp: ok \(200, \d+ ms\)$/m, service.output);
    // Checked without waiting: the code is printed while the request is handled, before the
    // request's own line awaited above.
    expect(service.output()).toMatch(/\n\n {2}>>> Code for new@shop\.test: \d{6} <<<\n\n/);
    expect(service.output()).not.toContain('{"level"');
    await stopWithSigterm(service);
  });
}, 40000);

// [case, settings over sound pass phrases, what it says]
test.each<[string, (sound: Record<string, string>) => Record<string, string>, RegExp]>([
  ['without the shared settings', () => ({}), /EXPO_PUBLIC_APP_IDENTIFIER, EXPO_PUBLIC_REQUEST_PASS_PHRASE, EXPO_PUBLIC_APP_PASS_PHRASE are not set/],
  ['with a short pass phrase', (sound) => ({ ...sound, EXPO_PUBLIC_APP_PASS_PHRASE: 'short' }), /EXPO_PUBLIC_APP_PASS_PHRASE must be exactly 32 letters and digits/],
  ['without the sign-in limits key', ({ SERVICE_SIGN_IN_LIMITS_KEY: _key, ...sound }) => sound, /SERVICE_SIGN_IN_LIMITS_KEY is not set/],
  [
    'with the test issuer on every network',
    (sound) => ({ ...sound, SERVICE_HOST: '0.0.0.0', SERVICE_TEST_ISSUER: '1' }),
    /SERVICE_TEST_ISSUER=1 signs anyone in as anyone, so it runs only on a loopback address/,
  ],
])('%s it refuses to start and says why in one line', async (_case, settings, said) => {
  const config = testConfig();
  const sound = passPhraseSettings(config);
  // The case's settings come last and may replace anything. The first case returns none, so the
  // child gets just a port and a data folder.
  const service = start({ SERVICE_PORT: '0', SERVICE_DATA_DIR: config.dataDir, ...settings(sound) });
  try {
    // A service that started after all would not exit by itself, and the test would run into its
    // time limit.
    expect(await service.exited).toBe(1);
    expect(service.output()).toMatch(said);
    // A settings problem is logged by its message alone; a stack trace would add lines and fail
    // this.
    expect(service.output().trim().split('\n')).toHaveLength(1);
  } finally {
    rmSync(config.dataDir, { recursive: true, force: true });
  }
}, 40000);
