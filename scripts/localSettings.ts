// The settings shared by the web build and the service. A fresh checkout gets
// a git-ignored local settings file with newly generated pass phrases and keys;
// any EXPO_PUBLIC_* variable already in the environment wins over the file.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { signInLimitsKeyProblem } from '../server/kit/config';
import { secretProblems } from '../src/core/contract/secrets';

export const SETTINGS_FILE = resolve(__dirname, '..', 'local.settings.json');

/** Each setting and the environment variable that carries it into the bundle and the service. */
export const SETTING_VARIABLES = {
  serviceBase: 'EXPO_PUBLIC_SERVICE_BASE',
  appIdentifier: 'EXPO_PUBLIC_APP_IDENTIFIER',
  requestPassPhrase: 'EXPO_PUBLIC_REQUEST_PASS_PHRASE',
  appPassPhrase: 'EXPO_PUBLIC_APP_PASS_PHRASE',
  settingsStoreKey: 'EXPO_PUBLIC_SETTINGS_STORE_KEY',
  pushAppId: 'EXPO_PUBLIC_PUSH_APP_ID',
  errorReportingDsn: 'EXPO_PUBLIC_ERROR_REPORTING_DSN',
  googleClientId: 'EXPO_PUBLIC_GOOGLE_CLIENT_ID',
  helpSiteBase: 'EXPO_PUBLIC_HELP_SITE_BASE',
} as const;

/** Settings of the service alone; never built into the bundle. */
export const SERVICE_VARIABLES = {
  /** Password of the demo account that `npm start` seeds. */
  demoPassword: 'SERVICE_DEMO_PASSWORD',
  /** Key of the keyed hashes the sign-in limits name their records by. */
  signInLimitsKey: 'SERVICE_SIGN_IN_LIMITS_KEY',
} as const;

export type SettingName = keyof typeof SETTING_VARIABLES;
export type ServiceSettingName = keyof typeof SERVICE_VARIABLES;
export type LocalSettings = Record<SettingName | ServiceSettingName, string>;

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Letters and digits from a cryptographic source. */
export function randomAlnum(length: number): string {
  const out: string[] = [];
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 248 = 4 * 62: drop the tail so every character is equally likely.
      if (byte < 248 && out.length < length) out.push(ALNUM[byte % 62]!);
    }
  }
  return out.join('');
}

const LOWER_ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';

function randomFrom(alphabet: string, length: number): string {
  // Drop the tail of the byte range so every character is equally likely.
  const limit = 256 - (256 % alphabet.length);
  const out: string[] = [];
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < limit && out.length < length) out.push(alphabet[byte % alphabet.length]!);
    }
  }
  return out.join('');
}

/**
 * A client id in the form Google gives them. The service accepts Google
 * sign-ins for exactly this id; a real deployment puts its own here.
 */
export function generateGoogleClientId(): string {
  return `${randomFrom('0123456789', 12)}-${randomFrom(LOWER_ALNUM, 32)}.apps.googleusercontent.com`;
}

export function generateSettings(): LocalSettings {
  return {
    // Empty: the web build talks to the service that serves it.
    serviceBase: '',
    appIdentifier: randomAlnum(32),
    requestPassPhrase: randomAlnum(32),
    appPassPhrase: randomAlnum(32),
    settingsStoreKey: randomAlnum(16),
    pushAppId: randomUUID(),
    errorReportingDsn: '',
    googleClientId: generateGoogleClientId(),
    helpSiteBase: '',
    demoPassword: randomAlnum(12),
    signInLimitsKey: randomAlnum(32),
  };
}

/**
 * Reads the local settings file, creating it first when missing; the environment
 * overrides it. Throws when a pass phrase or key is missing or malformed, so that
 * nothing is built or started with a weakened secret.
 */
export function loadLocalSettings(file = SETTINGS_FILE): LocalSettings {
  let stored: Partial<LocalSettings> = {};
  if (existsSync(file)) {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<LocalSettings>;
  }
  const complete = { ...generateSettings(), ...stored };
  // A file written before client ids were generated holds an empty one.
  const missingClientId = complete.googleClientId === '';
  if (missingClientId) complete.googleClientId = generateGoogleClientId();
  if (!existsSync(file) || missingClientId || Object.keys(stored).length !== Object.keys(complete).length) {
    writeFileSync(file, JSON.stringify(complete, null, 2) + '\n', { mode: 0o600 });
  }
  const out = { ...complete };
  const variables = { ...SETTING_VARIABLES, ...SERVICE_VARIABLES };
  for (const [name, variable] of Object.entries(variables) as [SettingName | ServiceSettingName, string][]) {
    const fromEnv = process.env[variable];
    if (fromEnv !== undefined && fromEnv !== '') out[name] = fromEnv;
  }
  const keyProblem = signInLimitsKeyProblem(out.signInLimitsKey);
  const problems = [...secretProblems(settingsEnv(out)), ...(keyProblem === null ? [] : [keyProblem])];
  if (problems.length > 0) {
    throw new Error(`The settings cannot be used:\n  ${problems.join('\n  ')}\nMend them in ${file} or the environment.`);
  }
  return out;
}

/** The service's own settings as environment variables. */
export function serviceEnv(values: LocalSettings): Record<string, string> {
  return { ...settingsEnv(values), [SERVICE_VARIABLES.demoPassword]: values.demoPassword, [SERVICE_VARIABLES.signInLimitsKey]: values.signInLimitsKey };
}

/** The client settings as environment variables, for the bundler and the service. */
export function settingsEnv(values: LocalSettings): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, variable] of Object.entries(SETTING_VARIABLES) as [SettingName, string][]) env[variable] = values[name];
  return env;
}
