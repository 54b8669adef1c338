// The service's settings, read once at start from the environment. The three
// envelope settings are the very values the client bundle is built with; the
// service cannot answer a single request without them, so it refuses to start.
import { resolve } from 'node:path';

import { APP_NAME } from '../src/core/brand';

/** Everything the service reads from its environment. */
export type ServiceConfig = {
  /** Must equal what `app_id` deciphers to. */
  appIdentifier: string;
  /** Deciphers `enc_request` and enciphers the replies of the deciphering path. */
  requestPassPhrase: string;
  /** Deciphers `app_id` and the `enc` part of uploads. */
  appPassPhrase: string;
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  /** The database and the uploaded files live here. */
  dataDir: string;
  /** The exported web build served at "/". */
  webDir: string;
  /** Largest request body in bytes (the JSON envelope). */
  bodyLimit: number;
  /** Largest uploaded file in bytes. */
  uploadLimit: number;
  /** How long a session token stays valid, in ms. */
  tokenLifetimeMs: number;
  /** The OAuth client id Google ID tokens must be issued for; "" refuses every Google sign-in. */
  googleClientId: string;
  /**
   * Trust the built-in test issuer and serve its token path. It signs a token
   * for any address it is asked for, so it is for the demo and tests only.
   */
  testIssuer: boolean;
  /** The SMTP server that sends code mails ("smtps://user:pass@host:465"); "" keeps them in the outbox only. */
  smtpUrl: string;
  /** The sender of code mails. */
  mailFrom: string;
  /** Demo mode: each code mailed is also written to the log, so the demo works without a mail server. */
  demo: boolean;
};

export const DEFAULT_BODY_LIMIT = 10 * 1024 * 1024;
export const DEFAULT_UPLOAD_LIMIT = 5 * 1024 * 1024;
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAIL_FROM = `${APP_NAME} <no-reply@shopdesk.invalid>`;

/** The settings shared with the client bundle, by environment variable. */
const SHARED_SETTINGS = {
  appIdentifier: 'EXPO_PUBLIC_APP_IDENTIFIER',
  requestPassPhrase: 'EXPO_PUBLIC_REQUEST_PASS_PHRASE',
  appPassPhrase: 'EXPO_PUBLIC_APP_PASS_PHRASE',
} as const;

/** Thrown when the environment cannot run the service; the message says what to fix. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function parsePort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const trimmed = text.trim();
  const port = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || port > 65535) {
    throw new ConfigError(`SERVICE_PORT must be a port number from 0 to 65535 (0 = any free port), not "${text}".`);
  }
  return port;
}

/** An on/off setting: only "1" turns it on. */
function flag(value: string | undefined): boolean {
  return value?.trim() === '1';
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Reads and checks the settings; throws a ConfigError naming every missing one. */
export function loadServiceConfig(env: Env = process.env): ServiceConfig {
  const missing = Object.values(SHARED_SETTINGS).filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new ConfigError(
      `The service cannot start: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. ` +
        'Set them to the same values the client bundle was built with (`npm start` passes them from the local settings file).',
    );
  }
  return {
    appIdentifier: env[SHARED_SETTINGS.appIdentifier] as string,
    requestPassPhrase: env[SHARED_SETTINGS.requestPassPhrase] as string,
    appPassPhrase: env[SHARED_SETTINGS.appPassPhrase] as string,
    host: orDefault(env.SERVICE_HOST, '127.0.0.1'),
    port: parsePort(env.SERVICE_PORT),
    dataDir: resolve(orDefault(env.SERVICE_DATA_DIR, './data')),
    webDir: resolve(orDefault(env.SERVICE_WEB_DIR, './dist')),
    bodyLimit: DEFAULT_BODY_LIMIT,
    uploadLimit: DEFAULT_UPLOAD_LIMIT,
    tokenLifetimeMs: DEFAULT_TOKEN_LIFETIME_MS,
    googleClientId: orDefault(env.EXPO_PUBLIC_GOOGLE_CLIENT_ID, ''),
    testIssuer: flag(env.SERVICE_TEST_ISSUER),
    smtpUrl: orDefault(env.SERVICE_SMTP_URL, ''),
    mailFrom: orDefault(env.SERVICE_MAIL_FROM, DEFAULT_MAIL_FROM),
    demo: flag(env.SERVICE_DEMO),
  };
}
