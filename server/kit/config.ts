// The service's settings, read once at start from the environment. The three
// envelope settings are the very values the client bundle is built with; the
// service cannot answer a single request without them, so it refuses to start.
import { BlockList, isIP } from 'node:net';
import { resolve } from 'node:path';

import { APP_NAME } from '../../src/core/brand';
import { isSecretOfLength, secretProblems } from '../../src/core/contract/secrets';

/** Everything the service reads from its environment. */
export type ServiceConfig = {
  /** Must equal what `app_id` deciphers to. */
  appIdentifier: string;
  /** Deciphers `enc_request` and enciphers the replies of the deciphering path. */
  requestPassPhrase: string;
  /** Deciphers `app_id` and the `enc` part of uploads. */
  appPassPhrase: string;
  /**
   * The key of the keyed hashes that name the sign-in limits' records
   * (server/auth/signInLimits.ts); the same in every process on one database.
   */
  signInLimitsKey: string;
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
  /** "json": one JSON line per event, for log collectors; "text": short readable lines for a person at a terminal. */
  logFormat: LogFormat;
  /** Where uploaded files are kept: the data folder of this host, or an S3-compatible bucket several hosts share. */
  fileStore: FileStoreSettings;
  /** Addresses and networks of the proxies in front of the service, whose X-Forwarded-For names the client; none by default. */
  trustedProxies: readonly string[];
  /** Origins of other sites whose pages may call the API ("https://admin.example.com"); none by default. */
  allowedOrigins: readonly string[];
  /**
   * The origins the web build's pages reach besides their own, from the
   * settings the bundle is built with: the service base and the
   * documentation site; "" when the page's own origin serves them.
   */
  pageOrigins: { service: string; helpSite: string };
};

export type FileStoreSettings =
  | { kind: 'local' }
  /** `endpoint` "" means the AWS endpoint of the region; any other is addressed by path (MinIO, Ceph and the like). */
  | { kind: 's3'; bucket: string; region: string; endpoint: string };

export type LogFormat = 'json' | 'text';

/**
 * Largest request body: room for the largest request the contract allows, a
 * product import (its text of at most MAX_IMPORT_TEXT characters), which
 * travels in Base64 once more and enciphered, 16/9 of its size.
 */
export const DEFAULT_BODY_LIMIT = 24 * 1024 * 1024;
export const DEFAULT_UPLOAD_LIMIT = 5 * 1024 * 1024;
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAIL_FROM = `${APP_NAME} <no-reply@shopdesk.invalid>`;

/** The settings shared with the client bundle, by environment variable. */
const SHARED_SETTINGS = {
  appIdentifier: 'EXPO_PUBLIC_APP_IDENTIFIER',
  requestPassPhrase: 'EXPO_PUBLIC_REQUEST_PASS_PHRASE',
  appPassPhrase: 'EXPO_PUBLIC_APP_PASS_PHRASE',
} as const;

/**
 * The service's own key for the sign-in limits; never built into the bundle.
 * A new key starts every count afresh, as the records under the old one are
 * no longer found.
 */
export const SIGN_IN_LIMITS_KEY = { variable: 'SERVICE_SIGN_IN_LIMITS_KEY', length: 32 } as const;

/** Why the sign-in limits key cannot be used, or null when it can. */
export function signInLimitsKeyProblem(value: string | undefined): string | null {
  const { variable, length } = SIGN_IN_LIMITS_KEY;
  if (value === undefined || value === '') return `${variable} is not set (${length} letters and digits, the same for every service process on the database; \`npm start\` generates one).`;
  return isSecretOfLength(value, length) ? null : `${variable} must be exactly ${length} letters and digits.`;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/**
 * True for an address only this machine can reach: 127.0.0.0/8, ::1 (also
 * IPv4-mapped) and "localhost". "0.0.0.0" and "::" listen on every network.
 */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost') return true;
  const family = isIP(name);
  return family !== 0 && LOOPBACK.check(name, family === 6 ? 'ipv6' : 'ipv4');
}

/** Why the test issuer may not run on this host, or null when it may. */
export function testIssuerRefusal(config: Pick<ServiceConfig, 'testIssuer' | 'host'>): string | null {
  if (!config.testIssuer || isLoopbackHost(config.host)) return null;
  return (
    `The service cannot start: SERVICE_TEST_ISSUER=1 signs anyone in as anyone, so it runs only on a loopback address ` +
    `(127.0.0.1, ::1 or localhost), and SERVICE_HOST is "${config.host}". Set SERVICE_TEST_ISSUER=0 or listen on 127.0.0.1.`
  );
}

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

function parseLogFormat(text: string | undefined): LogFormat {
  const format = orDefault(text, 'json');
  if (format !== 'json' && format !== 'text') throw new ConfigError(`SERVICE_LOG_FORMAT must be "json" or "text", not "${text}".`);
  return format;
}

function parseFileStore(env: Env): FileStoreSettings {
  const kind = orDefault(env.SERVICE_FILE_STORE, 'local');
  if (kind === 'local') return { kind };
  if (kind !== 's3') throw new ConfigError(`SERVICE_FILE_STORE must be "local" or "s3", not "${env.SERVICE_FILE_STORE}".`);
  const bucket = orDefault(env.SERVICE_S3_BUCKET, '');
  const region = orDefault(env.SERVICE_S3_REGION, orDefault(env.AWS_REGION, ''));
  const missing = [...(bucket ? [] : ['SERVICE_S3_BUCKET']), ...(region ? [] : ['SERVICE_S3_REGION'])];
  if (missing.length > 0) throw new ConfigError(`The service cannot start: SERVICE_FILE_STORE=s3 needs ${missing.join(' and ')}.`);
  const endpoint = orDefault(env.SERVICE_S3_ENDPOINT, '');
  if (endpoint && !/^https?:\/\/[^/]/.test(endpoint)) {
    throw new ConfigError(`SERVICE_S3_ENDPOINT must be an http:// or https:// address, not "${endpoint}".`);
  }
  return { kind, bucket, region, endpoint };
}

/** The addresses or networks ("10.0.0.0/8") of SERVICE_TRUSTED_PROXIES, separated by commas. */
function parseTrustedProxies(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const width = family === 6 ? 128 : 32;
    const goodBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width);
    if (family === 0 || !goodBits || rest.length > 0) {
      throw new ConfigError(`SERVICE_TRUSTED_PROXIES must list IP addresses or networks separated by commas (10.0.0.5, 10.1.0.0/16), not "${entry}".`);
    }
  }
  return entries;
}

/** The origin ("https://shop.example.com") of an http or https address, or a ConfigError naming the setting. */
function originOf(name: string, text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') {
    throw new ConfigError(`${name} must be an http:// or https:// address, not "${text}".`);
  }
  return url.origin;
}

/** SERVICE_ALLOWED_ORIGINS: origins separated by commas, each a scheme and host with no path. */
function parseAllowedOrigins(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return [
    ...new Set(
      entries.map((entry) => {
        const origin = originOf('SERVICE_ALLOWED_ORIGINS', entry);
        // An origin has no path, query or fragment: "https://a.example/" is the same one, "https://a.example/app" is a mistake.
        const { pathname, search, hash } = new URL(entry);
        if (pathname !== '/' || search !== '' || hash !== '' || entry.includes('?') || entry.includes('#')) {
          throw new ConfigError(`SERVICE_ALLOWED_ORIGINS must list origins (https://admin.example.com, a scheme and host with no path) separated by commas, not "${entry}".`);
        }
        return origin;
      }),
    ),
  ];
}

function pageOrigin(name: string, text: string | undefined): string {
  const value = orDefault(text, '');
  return value === '' ? '' : originOf(name, value);
}

/** Reads and checks the settings; throws a one-line ConfigError naming every missing or malformed one. */
export function loadServiceConfig(env: Env = process.env): ServiceConfig {
  const names = Object.values(SHARED_SETTINGS);
  const missing = names.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new ConfigError(
      `The service cannot start: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. ` +
        'Set them to the same values the client bundle was built with (`npm start` passes them from the local settings file).',
    );
  }
  const keyProblem = signInLimitsKeyProblem(env[SIGN_IN_LIMITS_KEY.variable]);
  const malformed = [...secretProblems(env, names), ...(keyProblem === null ? [] : [keyProblem])];
  if (malformed.length > 0) throw new ConfigError(`The service cannot start: ${malformed.join(' ')}`);
  const config: ServiceConfig = {
    appIdentifier: env[SHARED_SETTINGS.appIdentifier] as string,
    requestPassPhrase: env[SHARED_SETTINGS.requestPassPhrase] as string,
    appPassPhrase: env[SHARED_SETTINGS.appPassPhrase] as string,
    signInLimitsKey: env[SIGN_IN_LIMITS_KEY.variable] as string,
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
    logFormat: parseLogFormat(env.SERVICE_LOG_FORMAT),
    fileStore: parseFileStore(env),
    trustedProxies: parseTrustedProxies(env.SERVICE_TRUSTED_PROXIES),
    allowedOrigins: parseAllowedOrigins(env.SERVICE_ALLOWED_ORIGINS),
    pageOrigins: {
      service: pageOrigin('EXPO_PUBLIC_SERVICE_BASE', env.EXPO_PUBLIC_SERVICE_BASE),
      helpSite: pageOrigin('EXPO_PUBLIC_HELP_SITE_BASE', env.EXPO_PUBLIC_HELP_SITE_BASE),
    },
  };
  const refusal = testIssuerRefusal(config);
  if (refusal) throw new ConfigError(refusal);
  return config;
}
