// Unit, component and service tests. The browser tests have their own config
// (e2e/jest.config.js) because they need the web build and a running service.
const { randomBytes } = require('node:crypto');
const { require: requireTs } = require('tsx/cjs/api');

const { findPostgresBinaries } = requireTs('./scripts/postgresCluster.ts', __filename);

// Fresh settings for every run: no pass phrase or key is written in the tests.
const token = (n) => randomBytes(n).toString('base64').replace(/[^A-Za-z0-9]/g, '').padEnd(n, '7').slice(0, n);
// A time zone away from UTC, so date code that mixes up local and UTC time fails.
process.env.TZ = 'Asia/Kolkata';
process.env.EXPO_PUBLIC_SERVICE_BASE = 'http://service.test';
process.env.EXPO_PUBLIC_APP_IDENTIFIER = token(32);
process.env.EXPO_PUBLIC_REQUEST_PASS_PHRASE = token(32);
process.env.EXPO_PUBLIC_APP_PASS_PHRASE = token(32);
process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY = token(16);
process.env.EXPO_PUBLIC_HELP_SITE_BASE = 'http://help.test';

const client = {
  displayName: 'client',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.eachTest.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|gifted-charts-core))',
  ],
  testEnvironment: '<rootDir>/jest.environment.js',
  testEnvironmentOptions: { timeZone: process.env.TZ },
  // The spreadsheet library's browser bundle, the one both app builds load.
  moduleNameMapper: { '^exceljs$': '<rootDir>/node_modules/exceljs/dist/exceljs.min.js' },
};

// The service tests run on the embedded SQLite and again on a throw-away
// PostgreSQL server when its binaries are installed (SERVICE_TEST_ENGINES=sqlite
// skips the second run).
const postgres = process.env.SERVICE_TEST_ENGINES !== 'sqlite' && findPostgresBinaries() !== undefined;
process.env.SERVICE_TEST_POSTGRES = postgres ? '1' : '0';

const service = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  // Only `x.test.ts` files: scripts/test.ts is `npm test` itself.
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  globalSetup: '<rootDir>/scripts/jestGlobalSetup.ts',
  globalTeardown: '<rootDir>/scripts/jestGlobalTeardown.ts',
  // On a fresh clone the first test of a file also pays for transforming every
  // module it loads (the logo upload's image modules take seconds), which the
  // default 5 s does not always cover on a busy machine. A run-wide setting.
  testTimeout: 20000,
  projects: [
    client,
    // The date code once more west of UTC, where a date read as UTC midnight
    // shows the day before. A zone without summer time keeps "24 hours ago"
    // the same time of day.
    {
      ...client,
      displayName: 'client, west of UTC',
      testEnvironmentOptions: { timeZone: 'Pacific/Honolulu' },
      testMatch: ['<rootDir>/src/core/format/**/*.test.ts', '<rootDir>/src/core/dateRange/**/*.test.ts'],
    },
    { displayName: 'service', ...service, roots: ['<rootDir>/server', '<rootDir>/scripts'] },
    ...(postgres ? [{ displayName: 'service (PostgreSQL)', ...service, setupFiles: ['<rootDir>/server/testOnPostgres.ts'] }] : []),
  ],
};
