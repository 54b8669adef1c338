import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import Toast from 'react-native-toast-message';

import { useOnFocus } from '../navigation';
import { useTheme } from '../theme';
import { getToastConfig, handOverShownToast, takeOverShownToast, toastConfig } from '../toast';

type Props = {
  /** The palette-independent look (order success, points ledger). */
  fixed?: boolean;
  /** The app's own layer under every screen: it shows toasts only while no other layer is open. */
  fallback?: boolean;
};

/**
 * Toast host drawn above a screen's content, in the palette on show. The
 * screens of the drawer stay mounted, so a screen's host is there only while
 * the screen is shown. Of the hosts there, only the one opened last (a sheet's
 * over its screen's, a screen's over the app's fallback) draws the toast
 * layer; when it goes, the toast still on show passes to the host beneath.
 */
export function ToastHost({ fixed = false, fallback = false }: Props) {
  const { palette } = useTheme();
  const config = useMemo(() => (fixed ? toastConfig : getToastConfig(palette)), [fixed, palette]);
  const shown = useShown();
  return shown ? <StackedHost config={config} fallback={fallback} /> : null;
}

type Config = ReturnType<typeof getToastConfig>;

/**
 * The hosts there, oldest first, the fallback below the others. The toast
 * library sends every toast to the layer that drew last, not to the one opened
 * last: a layer drawing again (its own toast ending, a new palette) would take
 * the toasts of a sheet or screen opened after it. With one layer drawn at a
 * time there is only one to send them to.
 */
let hosts: object[] = [];
const listeners = new Set<() => void>();

function openHost(host: object, fallback: boolean): void {
  hosts = fallback ? [host, ...hosts] : [...hosts, host];
  listeners.forEach((listener) => listener());
}

function closeHost(host: object): void {
  hosts = hosts.filter((entry) => entry !== host);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function StackedHost({ config, fallback }: { config: Config; fallback: boolean }) {
  const [host] = useState(() => ({}));
  // Before paint, so that no toast is sent while the host beneath still draws.
  useLayoutEffect(() => {
    openHost(host, fallback);
    return () => closeHost(host);
  }, [host, fallback]);
  const onTop = useSyncExternalStore(subscribe, () => hosts[hosts.length - 1] === host);
  return onTop ? <ShownHost config={config} /> : null;
}

/** Memoised: the layer draws again only for a new look (or a toast of its own). */
const ShownHost = memo(function ShownHost({ config }: { config: Config }) {
  // A layer taking over (a screen opened, a sheet closed) is drawn before the
  // layer it replaces has handed its toast over, so it takes the toast a
  // moment later.
  useEffect(() => {
    const later = setTimeout(() => takeOverShownToast(), 0);
    return () => {
      clearTimeout(later);
      handOverShownToast();
    };
  }, []);
  return <Toast config={config} />;
});

/** Whether the screen around this host is the one shown (always, outside a navigator). */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useOnFocus(
    navigation,
    useCallback(() => setFocused(navigation?.isFocused() ?? true), [navigation]),
  );
  useEffect(
    () =>
      navigation?.addListener('blur', () => {
        handOverShownToast();
        setFocused(false);
      }),
    [navigation],
  );
  return focused;
}
