/*
 * Exercises the loading of local settings against real files in a temporary folder: creation,
 * completion of an older file, refusal of malformed secrets, and overrides from the environment.
 * Each case passes its own path, so the checkout's settings file stays untouched. Because the
 * environment wins over the file, the variables that carry secrets are cleared before each case
 * and restored after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateSettings, loadLocalSettings, serviceEnv } from './localSettings';

const SECRET_VARIABLES = [
  'EXPO_PUBLIC_APP_IDENTIFIER',
  'EXPO_PUBLIC_REQUEST_PASS_PHRASE',
  'EXPO_PUBLIC_APP_PASS_PHRASE',
  'EXPO_PUBLIC_SETTINGS_STORE_KEY',
  'SERVICE_SIGN_IN_LIMITS_KEY',
];

describe('loadLocalSettings', () => {
  let dir: string;
  let file: string;
  // Read once while the suite is being defined, before beforeEach first deletes the variables.
  const kept = Object.fromEntries(SECRET_VARIABLES.map((name) => [name, process.env[name]]));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'settings-'));
    file = join(dir, 'local.settings.json');
    for (const name of SECRET_VARIABLES) delete process.env[name];
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    for (const [name, value] of Object.entries(kept)) {
      // Assigning undefined to process.env would store the text "undefined", which would then
      // count as an override.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('creates sound settings on a fresh checkout and reads the same ones back', () => {
    const first = loadLocalSettings(file);
    expect(first.settingsStoreKey).toMatch(/^[A-Za-z0-9]{16}$/);
    // Equality shows the first call wrote the file, since newly generated values would differ.
    expect(loadLocalSettings(file)).toEqual(first);
  });

  it('gives a file written before the sign-in limits key one of its own, kept from then on, and passes it to the service', () => {
    // Leaves 10 of the 11 settings; the differing key count makes the loader write the completed
    // file back.
    const { signInLimitsKey: _none, ...older } = generateSettings();
    writeFileSync(file, JSON.stringify(older));
    const first = loadLocalSettings(file);
    expect(first.signInLimitsKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(loadLocalSettings(file).signInLimitsKey).toBe(first.signInLimitsKey);
    expect(serviceEnv(first).SERVICE_SIGN_IN_LIMITS_KEY).toBe(first.signInLimitsKey);
  });

  it.each([
    ['an empty settings-store key', { settingsStoreKey: '' }, 'EXPO_PUBLIC_SETTINGS_STORE_KEY is not set.'],
    ['a short request pass phrase', { requestPassPhrase: 'abc' }, 'EXPO_PUBLIC_REQUEST_PASS_PHRASE must be exactly 32'],
    ['an app pass phrase with signs', { appPassPhrase: `${'a'.repeat(31)}!` }, 'EXPO_PUBLIC_APP_PASS_PHRASE must be exactly 32'],
    ['a short sign-in limits key', { signInLimitsKey: 'abc' }, 'SERVICE_SIGN_IN_LIMITS_KEY must be exactly 32'],
  ])('refuses a settings file with %s', (_, change, problem) => {
    // One value is spoiled per case; the phrase with a sign still has 31 + 1 = 32 characters, so
    // its length cannot be the cause.
    writeFileSync(file, JSON.stringify({ ...generateSettings(), ...change }));
    expect(() => loadLocalSettings(file)).toThrow(problem);
  });

  it('refuses a malformed key from the environment over a sound file', () => {
    loadLocalSettings(file);
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = 'tooshort';
    expect(() => loadLocalSettings(file)).toThrow('EXPO_PUBLIC_SETTINGS_STORE_KEY must be exactly 16');
  });

  it('takes a sound key from the environment over an empty one in the file', () => {
    // The stored empty key replaces the generated one, so only the environment can supply a valid
    // value before the check.
    writeFileSync(file, JSON.stringify({ ...generateSettings(), settingsStoreKey: '' }));
    process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = 'K'.repeat(16);
    expect(loadLocalSettings(file).settingsStoreKey).toBe('K'.repeat(16));
  });
});
