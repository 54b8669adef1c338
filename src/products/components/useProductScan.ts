// The scan of a product form's code: the camera is asked on every tap; the
// first read fills the code (whatever was typed), closes the sheet and is
// confirmed with the beep, and a further read needs "Tap to Scan".
import { useState } from 'react';

import { logError } from '../../core/log';
import { showError } from '../../core/toast';
import { scanner } from '../../platform/scanner';

export function useProductScan(onCode: (code: string) => void, beepDelayMs: number) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cameraOn, setCameraOn] = useState(false);
  const [paused, setPaused] = useState(false);

  const open = async () => {
    try {
      if (!(await scanner.requestPermission())) {
        showError('Camera Permissions', 'Please authorize camera in app permissions');
        return;
      }
      setCameraOn(true);
      setSheetOpen(true);
    } catch (error) {
      logError('An error occurred in handleScanButtonPress:', error);
    }
  };

  const beep = () => scanner.beep().catch((error: unknown) => logError('Beep failed', error));

  const onScan = (code: string) => {
    setPaused(true);
    if (beepDelayMs === 0) void beep();
    else setTimeout(() => void beep(), beepDelayMs);
    onCode(code);
    setSheetOpen(false);
  };

  return { sheetOpen, cameraOn, paused, open, close: () => setSheetOpen(false), onScan, resume: () => setPaused(false) };
}
