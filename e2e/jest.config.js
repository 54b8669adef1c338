// Browser tests: the exported web build, served by a real service process
// started for the run on a free port, driven by Playwright in Chromium.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  // Node's, sending each failure's own message from the workers (see the file).
  testEnvironment: '<rootDir>/e2e/support/environment.ts',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  // A test is many waits on the page, each of up to a minute (PAGE_WAIT_MS in
  // support/browser.ts): on a busy machine their sum can pass a minute
  // without anything being wrong. A wait that fails still fails first, with
  // its own message.
  testTimeout: 180000,
  maxWorkers: 2,
};
