/*
 * Checks which secrets `secretProblems` reports and in what words, by spreading one sound set into
 * a copy and spoiling single entries.
 */
import { secretProblems } from './secrets';

/**
 * Lengths must match `SECRET_SETTINGS`: 32 characters for the first three, 16 for the store key
 * ('k9' eight times).
 */
const SOUND = {
  EXPO_PUBLIC_APP_IDENTIFIER: 'A'.repeat(32),
  EXPO_PUBLIC_REQUEST_PASS_PHRASE: 'b1'.repeat(16),
  EXPO_PUBLIC_APP_PASS_PHRASE: 'C2'.repeat(16),
  EXPO_PUBLIC_SETTINGS_STORE_KEY: 'k9'.repeat(8),
};

describe('secretProblems', () => {
  it('passes a full set of sound secrets', () => {
    expect(secretProblems(SOUND)).toEqual([]);
  });

  // The last two values are 16 characters long (14 + 2 and 1 + 15), so only the letters-and-digits
  // pattern can refuse them.
  it.each([
    ['missing', undefined, 'EXPO_PUBLIC_SETTINGS_STORE_KEY is not set.'],
    ['empty', '', 'EXPO_PUBLIC_SETTINGS_STORE_KEY is not set.'],
    ['one short', 'k9'.repeat(7) + 'k', 'EXPO_PUBLIC_SETTINGS_STORE_KEY must be exactly 16 letters and digits.'],
    ['one long', 'k9'.repeat(8) + 'x', 'EXPO_PUBLIC_SETTINGS_STORE_KEY must be exactly 16 letters and digits.'],
    ['with a sign', 'k9'.repeat(7) + 'k-', 'EXPO_PUBLIC_SETTINGS_STORE_KEY must be exactly 16 letters and digits.'],
    ['with spaces', ' ' + 'k9'.repeat(7) + 'k', 'EXPO_PUBLIC_SETTINGS_STORE_KEY must be exactly 16 letters and digits.'],
  ])('refuses a settings-store key that is %s', (_, value, problem) => {
    expect(secretProblems({ ...SOUND, EXPO_PUBLIC_SETTINGS_STORE_KEY: value })).toEqual([problem]);
  });

  it('names every faulty secret, and only those it was asked about', () => {
    const env = { ...SOUND, EXPO_PUBLIC_APP_IDENTIFIER: '', EXPO_PUBLIC_REQUEST_PASS_PHRASE: 'short' };
    // `toEqual` compares order too: problems follow the key order of `SECRET_SETTINGS`.
    expect(secretProblems(env)).toEqual([
      'EXPO_PUBLIC_APP_IDENTIFIER is not set.',
      'EXPO_PUBLIC_REQUEST_PASS_PHRASE must be exactly 32 letters and digits.',
    ]);
    // The same faulty `env` yields nothing here, because neither faulty name is in the list
    // passed.
    expect(secretProblems(env, ['EXPO_PUBLIC_APP_PASS_PHRASE', 'EXPO_PUBLIC_SETTINGS_STORE_KEY'])).toEqual([]);
  });
});
