/*
 * Pins the exact text of readable log lines, trailing newline included. `entry` builds a JSON line
 * as the logger would, `formatLogLine` turns it into text, and `withoutClock` strips the local
 * time so that the results match in whatever time zone the tests run.
 */
import { demoCodeEntry, formatLogLine, textLogStream } from './logFormat';

const TIME = Date.UTC(2026, 4, 1, 9, 30, 5);
/**
 * `fields` is spread last, so a case can replace a default such as `level`; at level 30 no level
 * name is printed.
 */
const entry = (fields: Record<string, unknown>) => JSON.stringify({ level: 30, time: TIME, pid: 7, hostname: 'box', reqId: 'req-1', ...fields });
/** The line without its clock, which shows local time. */
const withoutClock = (line: string) => line.replace(/^\d\d:\d\d:\d\d /, '');

describe('formatLogLine', () => {
  test.each([
    [
      'a request, with action and user',
      entry({ msg: 'request', method: 'POST', path: '/api/turbo.php', action: 'loginuser', userId: 5, outcome: 'ok', status: 200, ms: 12 }),
      'POST /api/turbo.php loginuser: ok (200, 12 ms, user 5)\n',
    ],
    [
      'a request without either',
      entry({ msg: 'request', method: 'POST', path: '/api/turbo.php', outcome: 'bad envelope', status: 400, ms: 1 }),
      'POST /api/turbo.php: bad envelope (400, 1 ms)\n',
    ],
    ['a warning', entry({ level: 40, msg: 'No mail server is set' }), 'WARN No mail server is set\n'],
    ['an event with fields', entry({ msg: 'Google sign-in refused', reason: 'expired' }), 'Google sign-in refused reason=expired\n'],
    ['a line that is not JSON', 'Service listening on http://127.0.0.1:8080', 'Service listening on http://127.0.0.1:8080\n'],
  ])('%s', (_case, line, readable) => {
    expect(withoutClock(formatLogLine(line))).toBe(readable);
  });

  test('an error shows its stack indented under the line, and the line starts with the clock', () => {
    // The second stack line has four spaces of its own and gets four more, hence the eight
    // expected below.
    const line = formatLogLine(entry({ level: 50, msg: 'Action failed', action: 'x', err: { message: 'boom', stack: 'Error: boom\n    at handler' } }));
    expect(line).toMatch(/^\d\d:\d\d:\d\d ERROR Action failed action=x\n {4}Error: boom\n {8}at handler\n$/);
  });
});

test('the text stream writes one readable line per JSON line it is given', () => {
  const written: string[] = [];
  const stream = textLogStream({ write: (text: string) => written.push(text) });
  // Splitting at the newlines leaves an empty piece after the last one; it is skipped, so two
  // writes come out, not three.
  stream.write(`${entry({ level: 40, msg: 'one' })}\n${entry({ level: 40, msg: 'two' })}\n`);
  expect(written.map(withoutClock)).toEqual(['WARN one\n', 'WARN two\n']);
});

test('the demo\'s code stands apart from the lines around it, with the clock and the fields left out', () => {
  // The spread sets `demoCode: true`, which makes the formatter return before it adds the clock or
  // `address=` and `code=`.
  const line = formatLogLine(entry({ ...demoCodeEntry('ann@shop.test', '123456'), msg: 'Code for ann@shop.test: 123456' }));
  expect(line).toBe('\n  >>> Code for ann@shop.test: 123456 <<<\n\n');
});
