// Error reporting. NOTE: no reporting service is reachable from this build
// environment, so this client records failures to the log; the DSN is kept so
// that a transport can be attached here without touching any caller.
import { Component, type ComponentType, createElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ErrorReporter, ErrorReportingOptions } from './errorReporting.types';

let options: ErrorReportingOptions | null = null;

/** Above 0 while a dynamic import's synchronous start runs (see `importing`). */
let importsStarting = 0;

/** The bundler's report of a module that is not on the page (yet). */
const isMissingModule = (error: unknown) => error instanceof Error && error.message.startsWith('Requiring unknown module');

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
    if (!this.state.failed) return this.props.children;
    // Outside every provider, so plain colours: a page that says what happened and offers a way back.
    return createElement(
      View,
      { style: styles.page, testID: 'app-failed' },
      createElement(Text, { style: styles.title }, 'Something went wrong'),
      createElement(Text, { style: styles.detail }, 'The app met an error it could not recover from on this page.'),
      createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => this.setState({ failed: false }), style: styles.button, testID: 'app-failed-restart' },
        createElement(Text, { style: styles.buttonText }, 'Start again'),
      ),
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#121212' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  detail: { color: '#B0B0B0', fontSize: 14, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: '#007FFF', borderRadius: 10, paddingHorizontal: 24, height: 44, justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});

export const errorReporter: ErrorReporter = {
  init(next) {
    options = next;
    const globalHandler = (globalThis as { ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void; setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void } }).ErrorUtils;
    if (globalHandler) {
      const previous = globalHandler.getGlobalHandler();
      globalHandler.setGlobalHandler((error, fatal) => {
        // The loader's first try of a chunk not fetched yet; it fetches the chunk next.
        if (importsStarting > 0 && isMissingModule(error)) return;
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
  importing(load) {
    importsStarting += 1;
    try {
      return load();
    } finally {
      importsStarting -= 1;
    }
  },
};

/** The options the client was started with (for diagnostics). */
export const errorReportingOptions = () => options;
