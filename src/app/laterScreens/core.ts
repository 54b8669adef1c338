// The later screens of the online help and the printer set-up: one chunk of the
// browser build, fetched when the first of them opens (see ../screens.tsx).
import { OnlineHelpScreen } from '../../core/screens/OnlineHelp';
import { PrinterScannerScreen } from '../../core/screens/PrinterScanner';

export const SCREENS = {
  OnlineHelp: OnlineHelpScreen,
  PrinterScanner: PrinterScannerScreen,
};
