import { resolve } from 'node:path';

import { buildServer } from '../app';
import { testConfig } from '../testSupport';
import { ConfigError, DEFAULT_MAIL_FROM, isLoopbackHost, loadServiceConfig } from './config';

/** The settings the service cannot start without: those shared with the bundle, and its own key. */
const SHARED = {
  EXPO_PUBLIC_APP_IDENTIFIER: 'A'.repeat(32),
  EXPO_PUBLIC_REQUEST_PASS_PHRASE: 'B'.repeat(32),
  EXPO_PUBLIC_APP_PASS_PHRASE: 'C'.repeat(32),
  SERVICE_SIGN_IN_LIMITS_KEY: 'D'.repeat(32),
};

describe('loadServiceConfig', () => {
  test('the shared settings alone give a working configuration with the defaults', () => {
    expect(loadServiceConfig(SHARED)).toEqual({
      appIdentifier: 'A'.repeat(32),
      requestPassPhrase: 'B'.repeat(32),
      appPassPhrase: 'C'.repeat(32),
      signInLimitsKey: 'D'.repeat(32),
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      webDir: resolve('dist'),
      bodyLimit: 24 * 1024 * 1024,
      uploadLimit: 5 * 1024 * 1024,
      tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
      googleClientId: '',
      testIssuer: false,
      smtpUrl: '',
      mailFrom: DEFAULT_MAIL_FROM,
      demo: false,
      logFormat: 'json',
      fileStore: { kind: 'local' },
      trustedProxies: [],
      allowedOrigins: [],
      pageOrigins: { service: '', helpSite: '' },
    });
  });

  test('the trusted proxies: addresses and networks, or a one-line refusal naming the entry', () => {
    expect(loadServiceConfig({ ...SHARED, SERVICE_TRUSTED_PROXIES: ' 10.0.0.5, 10.1.0.0/16 ,fd00::/8' }).trustedProxies).toEqual(['10.0.0.5', '10.1.0.0/16', 'fd00::/8']);
    for (const entry of ['proxy.internal', '10.0.0.0/33', '10.0.0.1/8/2']) {
      expect(() => loadServiceConfig({ ...SHARED, SERVICE_TRUSTED_PROXIES: entry })).toThrow(`not "${entry}"`);
    }
  });

  test('the allowed origins and the page origins: origins only, or a one-line refusal naming the entry', () => {
    const config = loadServiceConfig({
      ...SHARED,
      SERVICE_ALLOWED_ORIGINS: ' https://admin.shop.example, http://localhost:19006/ ,https://admin.shop.example:443',
      EXPO_PUBLIC_SERVICE_BASE: 'https://api.shop.example/shop/',
      EXPO_PUBLIC_HELP_SITE_BASE: 'https://help.shop.example',
    });
    expect(config.allowedOrigins).toEqual(['https://admin.shop.example', 'http://localhost:19006']);
    expect(config.pageOrigins).toEqual({ service: 'https://api.shop.example', helpSite: 'https://help.shop.example' });
    for (const entry of ['admin.shop.example', 'https://admin.shop.example/app', 'https://admin.shop.example/?a=1', 'ftp://files.example', '*']) {
      expect(() => loadServiceConfig({ ...SHARED, SERVICE_ALLOWED_ORIGINS: entry })).toThrow(`not "${entry}"`);
    }
    expect(() => loadServiceConfig({ ...SHARED, EXPO_PUBLIC_HELP_SITE_BASE: 'help.shop.example' })).toThrow('EXPO_PUBLIC_HELP_SITE_BASE must be an http:// or https:// address');
  });

  test('the account settings: Google client id, test issuer, mail server and demo mode', () => {
    const config = loadServiceConfig({
      ...SHARED,
      EXPO_PUBLIC_GOOGLE_CLIENT_ID: ' 123456789012-abc.apps.googleusercontent.com ',
      SERVICE_TEST_ISSUER: '1',
      SERVICE_SMTP_URL: 'smtp://mail.test:2525',
      SERVICE_MAIL_FROM: 'Shop <codes@shop.test>',
      SERVICE_DEMO: '1',
    });
    expect(config).toMatchObject({
      googleClientId: '123456789012-abc.apps.googleusercontent.com',
      testIssuer: true,
      smtpUrl: 'smtp://mail.test:2525',
      mailFrom: 'Shop <codes@shop.test>',
      demo: true,
    });
    // Only "1" turns a switch on.
    expect(loadServiceConfig({ ...SHARED, SERVICE_TEST_ISSUER: 'true', SERVICE_DEMO: '0' })).toMatchObject({ testIssuer: false, demo: false });
  });

  test('the service settings override the defaults; port 0 asks for any free port', () => {
    const config = loadServiceConfig({ ...SHARED, SERVICE_HOST: '0.0.0.0', SERVICE_PORT: '0', SERVICE_DATA_DIR: 'store-data', SERVICE_WEB_DIR: '/srv/web' });
    expect(config).toMatchObject({ host: '0.0.0.0', port: 0, dataDir: resolve('store-data'), webDir: '/srv/web' });
  });

  // [case, settings, the file store chosen]
  test.each([
    ['local by default', {}, { kind: 'local' }],
    ['s3 on AWS itself', { SERVICE_FILE_STORE: 's3', SERVICE_S3_BUCKET: 'shop-files', SERVICE_S3_REGION: 'eu-west-1' }, { kind: 's3', bucket: 'shop-files', region: 'eu-west-1', endpoint: '' }],
    [
      's3 on another store, region from AWS_REGION',
      { SERVICE_FILE_STORE: 's3', SERVICE_S3_BUCKET: 'b', AWS_REGION: 'us-east-1', SERVICE_S3_ENDPOINT: 'http://files.internal:9000' },
      { kind: 's3', bucket: 'b', region: 'us-east-1', endpoint: 'http://files.internal:9000' },
    ],
  ])('the file store: %s', (_case, settings, fileStore) => {
    expect(loadServiceConfig({ ...SHARED, ...settings }).fileStore).toEqual(fileStore);
  });

  test.each([
    [{ SERVICE_FILE_STORE: 'nfs' }, 'SERVICE_FILE_STORE must be "local" or "s3", not "nfs".'],
    [{ SERVICE_FILE_STORE: 's3' }, 'The service cannot start: SERVICE_FILE_STORE=s3 needs SERVICE_S3_BUCKET and SERVICE_S3_REGION.'],
    [{ SERVICE_FILE_STORE: 's3', SERVICE_S3_BUCKET: 'b', SERVICE_S3_REGION: 'r', SERVICE_S3_ENDPOINT: 'files.internal:9000' }, 'SERVICE_S3_ENDPOINT must be an http:// or https:// address, not "files.internal:9000".'],
  ])('a file store the service cannot use is refused: %j', (settings, said) => {
    expect(() => loadServiceConfig({ ...SHARED, ...settings })).toThrow(new ConfigError(said));
  });

  test('every missing shared setting is named in one message', () => {
    const run = () => loadServiceConfig({ EXPO_PUBLIC_APP_IDENTIFIER: 'A'.repeat(32), EXPO_PUBLIC_APP_PASS_PHRASE: '' });
    expect(run).toThrow(ConfigError);
    expect(run).toThrow(/EXPO_PUBLIC_REQUEST_PASS_PHRASE, EXPO_PUBLIC_APP_PASS_PHRASE are not set/);
  });

  // [case, variable, value, the one line that must be said]
  test.each([
    ['too short', 'EXPO_PUBLIC_REQUEST_PASS_PHRASE', 'B'.repeat(31), 'EXPO_PUBLIC_REQUEST_PASS_PHRASE must be exactly 32 letters and digits.'],
    ['too long', 'EXPO_PUBLIC_APP_IDENTIFIER', 'A'.repeat(33), 'EXPO_PUBLIC_APP_IDENTIFIER must be exactly 32 letters and digits.'],
    ['not letters and digits', 'EXPO_PUBLIC_APP_PASS_PHRASE', `${'C'.repeat(31)}-`, 'EXPO_PUBLIC_APP_PASS_PHRASE must be exactly 32 letters and digits.'],
    ['with a trailing blank', 'EXPO_PUBLIC_APP_PASS_PHRASE', `${'C'.repeat(32)} `, 'EXPO_PUBLIC_APP_PASS_PHRASE must be exactly 32 letters and digits.'],
    ['too short (the sign-in limits key)', 'SERVICE_SIGN_IN_LIMITS_KEY', 'D'.repeat(31), 'SERVICE_SIGN_IN_LIMITS_KEY must be exactly 32 letters and digits.'],
    ['not letters and digits (the sign-in limits key)', 'SERVICE_SIGN_IN_LIMITS_KEY', `${'D'.repeat(31)}=`, 'SERVICE_SIGN_IN_LIMITS_KEY must be exactly 32 letters and digits.'],
  ])('a pass phrase %s is refused in one line that names it and hides its value', (_case, name, value, said) => {
    let message = '';
    try {
      loadServiceConfig({ ...SHARED, [name]: value });
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigError);
      message = (error as Error).message;
    }
    expect(message).toContain(said);
    expect(message).not.toContain('\n');
    expect(message).not.toContain(value.trim());
  });

  test.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['shop.example', false],
  ])('the test issuer on "%s": allowed %s', (host, allowed) => {
    const load = () => loadServiceConfig({ ...SHARED, SERVICE_HOST: host, SERVICE_TEST_ISSUER: '1' });
    if (allowed) expect(load()).toMatchObject({ host, testIssuer: true });
    else expect(load).toThrow(new RegExp(`runs only on a loopback address .*SERVICE_HOST is "${host.replace(/[.[\]]/g, '\\$&')}"`));
    // Without the issuer any host is fine.
    expect(loadServiceConfig({ ...SHARED, SERVICE_HOST: host })).toMatchObject({ testIssuer: false });
    expect(isLoopbackHost(host)).toBe(allowed);
  });

  test('a server built from hand-made settings refuses the test issuer off loopback too', async () => {
    const config = testConfig({ host: '0.0.0.0', testIssuer: true });
    await expect(buildServer({ config })).rejects.toThrow(/runs only on a loopback address/);
  });

  test.each(['', 'pretty', 'JSON'])('SERVICE_LOG_FORMAT "%s"', (format) => {
    if (format === '') expect(loadServiceConfig({ ...SHARED, SERVICE_LOG_FORMAT: format }).logFormat).toBe('json');
    else expect(() => loadServiceConfig({ ...SHARED, SERVICE_LOG_FORMAT: format })).toThrow(/SERVICE_LOG_FORMAT must be "json" or "text"/);
  });

  test.each(['http', '-1', '65536', '80.5'])('SERVICE_PORT "%s" is refused', (port) => {
    expect(() => loadServiceConfig({ ...SHARED, SERVICE_PORT: port })).toThrow(/SERVICE_PORT must be a port number/);
  });
});
