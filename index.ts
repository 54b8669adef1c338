// Load-time set-up, in order: modules (the settings stores and the request
// throttle among them), the error-reporting client, then the root registration.
import './src/platform/gestures';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { App } from './src/app/App';
import { apipost2 } from './src/core/api/envelope';
import { setRandomSource } from './src/core/cipher/aes';
import { navigateFromOutside } from './src/core/navigationRef';
import { settings } from './src/core/settings';
import { LoggedOutStorage, SettingsStorage } from './src/core/storage/stores';
import { errorReporter } from './src/platform/errorReporting';
import { randomSource } from './src/platform/random';
import { installTestHooks } from './src/platform/testHooks';
import { virtualPrinter } from './src/platform/virtualPrinter';

// Set before the root is registered, so the cipher module has its random source by the time a
// component renders.
setRandomSource(randomSource);
// Not awaited, so start-up goes on at once; the empty catch keeps a rejection from surfacing as an
// unhandled one.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Must stay ahead of `errorReporter.wrap(App)` below, so the root is wrapped by a client that is
// already set up.
errorReporter.init({ dsn: settings.errorReportingDsn, tracesSampleRate: 1, profilesSampleRate: 1 });

installTestHooks({ apipost2, SettingsStorage, LoggedOutStorage, navigate: navigateFromOutside, virtualPrinter });
registerRootComponent(errorReporter.wrap(App));
