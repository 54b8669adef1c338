// Unit, component and service tests. The browser tests have their own config
// (e2e/jest.config.js) because they need the web build and a running service.
const { randomBytes } = require('node:crypto');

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

module.exports = {
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@gorhom/.*))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      // Only x.test.ts: scripts/test.ts is `npm test` itself, not a test.
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // These ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(kysely|content-disposition|cookie)/)'],
    },
  ],
};
