/**
 * A bag of named hooks, and the installer each build supplies.
 */
export type TestHooks = Record<string, unknown>;
export type InstallTestHooks = (hooks: TestHooks) => void;
