// Web: the browser tests drive the real envelope and settings store through
// `window.__app`. Only the bundle built for them carries it (their build sets
// EXPO_PUBLIC_TEST_HOOKS to 1); in any other bundle the variable is inlined as
// something else and the minifier drops the assignment altogether.
import type { InstallTestHooks } from './testHooks.types';

export const installTestHooks: InstallTestHooks = (hooks) => {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (window as unknown as { __app?: unknown }).__app = hooks;
};
