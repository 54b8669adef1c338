import { resolve } from 'node:path';

import { ConfigError, DEFAULT_MAIL_FROM, loadServiceConfig } from './config';

const SHARED = {
  EXPO_PUBLIC_APP_IDENTIFIER: 'A'.repeat(32),
  EXPO_PUBLIC_REQUEST_PASS_PHRASE: 'B'.repeat(32),
  EXPO_PUBLIC_APP_PASS_PHRASE: 'C'.repeat(32),
};

describe('loadServiceConfig', () => {
  test('the shared settings alone give a working configuration with the defaults', () => {
    expect(loadServiceConfig(SHARED)).toEqual({
      appIdentifier: 'A'.repeat(32),
      requestPassPhrase: 'B'.repeat(32),
      appPassPhrase: 'C'.repeat(32),
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      webDir: resolve('dist'),
      bodyLimit: 10 * 1024 * 1024,
      uploadLimit: 5 * 1024 * 1024,
      tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
      googleClientId: '',
      testIssuer: false,
      smtpUrl: '',
      mailFrom: DEFAULT_MAIL_FROM,
      demo: false,
    });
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

  test('every missing shared setting is named in one message', () => {
    const run = () => loadServiceConfig({ EXPO_PUBLIC_APP_IDENTIFIER: 'A'.repeat(32), EXPO_PUBLIC_APP_PASS_PHRASE: '' });
    expect(run).toThrow(ConfigError);
    expect(run).toThrow(/EXPO_PUBLIC_REQUEST_PASS_PHRASE, EXPO_PUBLIC_APP_PASS_PHRASE are not set/);
  });

  test.each(['http', '-1', '65536', '80.5'])('SERVICE_PORT "%s" is refused', (port) => {
    expect(() => loadServiceConfig({ ...SHARED, SERVICE_PORT: port })).toThrow(/SERVICE_PORT must be a port number/);
  });
});
