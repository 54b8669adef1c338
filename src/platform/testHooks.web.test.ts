/*
 * Checks that the web installer exposes the hooks only when EXPO_PUBLIC_TEST_HOOKS is exactly '1'.
 * The installer reads the variable when it is called, so each case sets it first, and the teardown
 * puts back both the window and the variable.
 */
import { installTestHooks } from './testHooks.web';

type WithHooks = { __app?: unknown };

describe('browser test hooks', () => {
  const kept = process.env.EXPO_PUBLIC_TEST_HOOKS;
  afterEach(() => {
    delete (window as WithHooks).__app;
    // Assigning undefined to a process.env entry stores the text 'undefined', so an absent
    // variable is restored by deleting it.
    if (kept === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = kept;
  });

  it.each([
    ['a user bundle', '0'],
    ['a bundle built without the flag', undefined],
    ['a bundle with the flag left empty', ''],
  ])('are not exposed in %s', (_, flag) => {
    if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = flag;
    installTestHooks({ navigate: jest.fn() });
    expect((window as WithHooks).__app).toBeUndefined();
  });

  it('are exposed on window.__app in the bundle built for the browser tests', () => {
    process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
    const hooks = { navigate: jest.fn() };
    installTestHooks(hooks);
    expect((window as WithHooks).__app).toBe(hooks);
  });
});
