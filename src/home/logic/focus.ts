// Runs a screen's focus routine when it mounts and on every later focus.
import { useEffect } from 'react';

import type { FocusNavigation } from '../../core/navigation';

type Listening = FocusNavigation & { addListener: (event: 'focus', listener: () => void) => () => void };

export function useOnFocus(navigation: Listening, onFocus: () => void): void {
  useEffect(() => {
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, onFocus]);
}
