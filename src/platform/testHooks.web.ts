// Web: the browser tests drive the real envelope and settings store through
// `window.__app`. It grants nothing the page does not already hold: the bundle
// carries the same settings and code.
import type { InstallTestHooks } from './testHooks.types';

export const installTestHooks: InstallTestHooks = (hooks) => {
  (window as unknown as { __app?: unknown }).__app = hooks;
};
