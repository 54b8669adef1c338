import type { ComponentType } from 'react';

export type ErrorReportingOptions = {
  dsn: string;
  /** Share of transactions traced (1 = every one). */
  tracesSampleRate: number;
  /** Share of traced transactions profiled. */
  profilesSampleRate: number;
};

export type ErrorReporter = {
  init(options: ErrorReportingOptions): void;
  /** Wraps the root view so that a render failure is reported and does not blank the app silently. */
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  /** Reports one failure. */
  capture(error: unknown): void;
  /**
   * Runs the start of a dynamic `import()` of a split chunk. The browser's
   * loader first asks for the chunk's module at once, in case the chunk is on
   * the page already; the bundler reports that miss as an error before the
   * loader fetches the chunk. The miss is expected and is not reported.
   */
  importing<T>(load: () => T): T;
};
