import { useMemo } from 'react';
import Toast from 'react-native-toast-message';

import { useTheme } from '../theme';
import { getToastConfig, toastConfig } from '../toast';

type Props = {
  /** The palette-independent look (order success, points ledger). */
  fixed?: boolean;
};

/** Toast host drawn above a screen's content, in the palette on show. */
export function ToastHost({ fixed = false }: Props) {
  const { palette } = useTheme();
  const config = useMemo(() => (fixed ? toastConfig : getToastConfig(palette)), [fixed, palette]);
  return <Toast config={config} />;
}
