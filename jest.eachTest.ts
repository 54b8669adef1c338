// Before every client test: state that lives in modules across the tests of one file.
import { format } from 'node:util';

import { cleanupAsync } from '@testing-library/react-native/pure';

import { forgetShownToast } from './src/core/toast';
import { memoryFiles } from './src/platform/files.memory';

beforeEach(() => {
  // A toast handed over as the last test's screens were taken off is not the next test's.
  forgetShownToast();
  memoryFiles.reset();
});

// A state update React reports as outside act() is one the test never waited
// for: its assertions ran against a screen that was still changing, and the
// same test fails once the machine is slower. Such a report fails the test.
// React prints it through console.error, which many tests silence with a spy,
// so a spy's calls are read as well as what reached the console itself.
const ACT_REPORT = /\bact\(/;
let reports = new Set<string>();

const note = (calls: readonly unknown[][]) => {
  for (const args of calls) {
    if (typeof args[0] === 'string' && ACT_REPORT.test(args[0])) reports.add(format(...args).split('\n')[0]!);
  }
};

// What reaches the console is recorded by a mock around the console's own
// error: its frames are the library's, so the printed origin stays the
// caller's line. Tests see a plain function: a spy wraps it, and restoring
// the spy brings it back.
const printed = jest.fn(console.error.bind(console));
(printed as unknown as { _isMockFunction: boolean })._isMockFunction = false;
console.error = printed;

// How far a test's own spy has been read: it may stand over several tests.
const spyRead = new WeakMap<object, number>();

function readSpy(spy: unknown): void {
  if (!jest.isMockFunction(spy)) return;
  // A spy cleared since it was last read starts again from its first call.
  const read = spyRead.get(spy) ?? 0;
  note(spy.mock.calls.slice(read <= spy.mock.calls.length ? read : 0) as unknown[][]);
  spyRead.set(spy, spy.mock.calls.length);
}

// A spy is read as it is taken off again (restored, or replaced), so one
// restored before the checks below still counts.
globalThis.console = new Proxy(console, {
  set(target, key, value) {
    if (key === 'error') readSpy(target.error);
    return Reflect.set(target, key, value);
  },
});

function takeReports(): string[] {
  note(printed.mock.calls);
  printed.mockClear();
  readSpy(console.error);
  const taken = [...reports];
  reports = new Set();
  return taken;
}

function failOn(taken: readonly string[], when: string): void {
  if (taken.length === 0) return;
  throw new Error(
    `${when} React reported state updates outside act(); wait for what they show (an awaited event, findBy/waitFor, timers advanced inside act):\n  ${taken.join('\n  ')}`,
  );
}

// Before a test: what arrived after the last one had finished (a reply or a timer it left running).
beforeEach(() => failOn(takeReports(), 'After the previous test had ended,'));
afterEach(async () => {
  // The test's screens come off before anything else runs: the library's own
  // cleanup first yields to the event loop, where a timer the screen left due
  // (a list's batched cell update) would update it outside act.
  await cleanupAsync();
  failOn(takeReports(), 'During this test');
});
afterAll(() => failOn(takeReports(), 'After the last test of this file,'));
