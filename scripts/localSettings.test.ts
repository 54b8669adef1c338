import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateSettings, loadLocalSettings, SettingsError } from './localSettings';

let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'shopdesk-settings-'));
  file = join(folder, 'local.settings.json');
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('loadLocalSettings', () => {
  test('a fresh checkout gets a file of well-formed keys that is read back the same', () => {
    const made = loadLocalSettings(file, {});
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(made);
    expect(loadLocalSettings(file, {})).toEqual(made);
  });

  // [case, what the file holds over fresh settings, the part of the message that names it]
  test.each([
    ['an empty settings-store key', { settingsStoreKey: '' }, '"settingsStoreKey" in local.settings.json is not set'],
    ['a short pass phrase', { requestPassPhrase: 'abc' }, '"requestPassPhrase" in local.settings.json must be 32 letters and digits, not 3 characters'],
    ['a pass phrase with a blank', { appPassPhrase: `${'x'.repeat(31)} ` }, '"appPassPhrase" in local.settings.json must be 32 letters and digits only'],
  ])('the build and `npm start` refuse %s in the file', (_case, stored, said) => {
    writeFileSync(file, JSON.stringify({ ...generateSettings(), ...stored }));
    const message = refusal(() => loadLocalSettings(file, {}));
    expect(message).toContain(said);
    expect(message).not.toContain('\n');
  });

  test('a malformed key in the environment is refused even when the file holds a good one, and its value is not shown', () => {
    writeFileSync(file, JSON.stringify(generateSettings()));
    const message = refusal(() => loadLocalSettings(file, { EXPO_PUBLIC_SETTINGS_STORE_KEY: 'secret-key-16chr' }));
    expect(message).toContain('EXPO_PUBLIC_SETTINGS_STORE_KEY in the environment must be 16 letters and digits only');
    expect(message).not.toContain('secret-key-16chr');
  });

  test('a well-formed key in the environment wins over the file', () => {
    writeFileSync(file, JSON.stringify({ ...generateSettings(), settingsStoreKey: '' }));
    expect(loadLocalSettings(file, { EXPO_PUBLIC_SETTINGS_STORE_KEY: 'K'.repeat(16) }).settingsStoreKey).toBe('K'.repeat(16));
  });
});
