// The browser tests' environment: Node's, with every error a test or hook
// failed with copied into a plain Error of the same message and stack before
// the result leaves the worker. The runner sends results from its workers as
// JSON, and a failure whose error holds the page, a locator or anything else
// that refers to itself would otherwise be reported as "Converting circular
// structure to JSON" instead of its own message.
import type { Circus } from '@jest/types';
import { TestEnvironment } from 'jest-environment-node';

type TestError = Circus.TestEntry['errors'][number];

/** An error's text in a new Error that holds nothing else; anything without a message or stack stays as it is. */
export function plainError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { message, stack, name } = error as { message?: unknown; stack?: unknown; name?: unknown };
  if (typeof message !== 'string' && typeof stack !== 'string') return error;
  const text = typeof message === 'string' ? message : '';
  const plain = new Error(text);
  plain.stack = typeof stack === 'string' ? stack : `${typeof name === 'string' ? name : 'Error'}: ${text}`;
  return plain;
}

function plainTestError(entry: TestError): TestError {
  return (Array.isArray(entry) ? [plainError(entry[0]), entry[1]] : plainError(entry)) as TestError;
}

export default class BrowserTestEnvironment extends TestEnvironment {
  handleTestEvent(event: Circus.Event): void {
    // Before the runner's own reporter reads the test's errors on the same event.
    if (event.name === 'test_done') event.test.errors = event.test.errors.map(plainTestError);
  }
}
