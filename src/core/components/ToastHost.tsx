import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import Toast from 'react-native-toast-message';

import { useTheme } from '../theme';
import { getToastConfig, handOverShownToast, takeOverShownToast, toastConfig } from '../toast';

type Props = {
  /** The palette-independent look (order success, points ledger). */
  fixed?: boolean;
};

/**
 * Toast host drawn above a screen's content, in the palette on show. The
 * screens of the drawer stay mounted, and toasts go to the host mounted last,
 * so a screen's host is there only while the screen is shown; on its way out it
 * hands a toast still on show to the host of the screen opened. Outside a navigator (the root's fallback
 * host) it is always there.
 */
export function ToastHost({ fixed = false }: Props) {
  const { palette } = useTheme();
  const config = useMemo(() => (fixed ? toastConfig : getToastConfig(palette)), [fixed, palette]);
  const shown = useShown();
  return shown ? <ShownHost config={config} /> : null;
}

function ShownHost({ config }: { config: ReturnType<typeof getToastConfig> }) {
  const navigation = useContext(NavigationContext);
  // A screen opened for the first time is drawn before the screen left hears
  // that it lost focus, so the toast is taken over a moment later, once it
  // has been handed over; by then this host is the newest, the one shown.
  // A screen left may also be taken off altogether (its route dropped from the
  // history): its host hands the toast over as it goes.
  useEffect(() => {
    const later = setTimeout(() => takeOverShownToast(), 0);
    return () => {
      clearTimeout(later);
      handOverShownToast();
      // A layer closed while its screen stays shown (a sheet's) leaves the
      // toast to the layer beneath, which is already drawn and would take
      // nothing over by itself. A screen being left hands it to the next one.
      if (navigation?.isFocused() ?? false) setTimeout(() => takeOverShownToast(), 0);
    };
  }, [navigation]);
  return <Toast config={config} />;
}

/** Whether the screen around this host is the one shown (always, outside a navigator). */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => {
      handOverShownToast();
      setFocused(false);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
