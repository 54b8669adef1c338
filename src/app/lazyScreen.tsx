// Route screens whose code is fetched on first use. In the browser each one
// is a chunk of its own, so the first page carries only the screens it draws;
// on a device the code is in the app already and arrives at once. Once the
// first screen is up, every chunk is fetched in the background, so that later
// visits open at once and a connection lost later costs no screen.
import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { BusyView } from '../core/components/BusyView';
import { ErrorView } from '../core/components/ErrorView';
import { Screen } from '../core/components/Screen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';

export type LazyScreen = AnyScreen & {
  /** Fetches the screen's code; a failed fetch may be asked for again. */
  preload(): Promise<AnyScreen>;
};

export function lazyScreen(load: () => Promise<AnyScreen>, name: string): LazyScreen {
  let loaded: AnyScreen | null = null;
  let pending: Promise<AnyScreen> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: ComponentProps<AnyScreen>) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return undefined;
      let live = true;
      preload().then(
        () => live && setState('ready'),
        (error: unknown) => {
          console.error(`Loading the ${name} screen failed:`, error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Screen testID={`${name}-loading`}>
        {state === 'failed' ? <ErrorView message={SCREEN_LOAD_FAILED} onRetry={() => setState('loading')} /> : <BusyView />}
      </Screen>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

/** Fetches every lazy screen's code, one after another, leaving failures for a later visit. */
export async function preloadScreens(screens: readonly AnyScreen[]): Promise<void> {
  for (const screen of screens) {
    const { preload } = screen as Partial<LazyScreen>;
    if (preload) await preload().catch(() => undefined);
  }
}
