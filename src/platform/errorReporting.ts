// Error reporting. NOTE: no reporting service is reachable from this build
// environment, so this client records failures to the log; the DSN is kept so
// that a transport can be attached here without touching any caller.
import { Component, type ComponentType, createElement, type ReactNode } from 'react';

import type { ErrorReporter, ErrorReportingOptions } from './errorReporting.types';

let options: ErrorReportingOptions | null = null;

function capture(error: unknown): void {
  console.error('Unhandled error:', error instanceof Error ? `${error.name}: ${error.message}` : error);
}

type BoundaryState = { failed: boolean };

class RootBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    capture(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export const errorReporter: ErrorReporter = {
  init(next) {
    options = next;
    const globalHandler = (globalThis as { ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void; setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void } }).ErrorUtils;
    if (globalHandler) {
      const previous = globalHandler.getGlobalHandler();
      globalHandler.setGlobalHandler((error, fatal) => {
        capture(error);
        previous(error, fatal);
      });
    }
  },
  wrap<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
    const Reported = (props: P) => createElement(RootBoundary, null, createElement(Wrapped, props));
    Reported.displayName = 'ErrorReported';
    return Reported;
  },
  capture,
};

/** The options the client was started with (for diagnostics). */
export const errorReportingOptions = () => options;
