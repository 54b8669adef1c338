// Load-time set-up, in order: modules (the settings stores and the request
// throttle among them), the error-reporting client, then the root registration.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { App } from './src/app/App';
import { settings } from './src/core/settings';
import { errorReporter } from './src/platform/errorReporting';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
errorReporter.init({ dsn: settings.errorReportingDsn, tracesSampleRate: 1, profilesSampleRate: 1 });

registerRootComponent(errorReporter.wrap(App));
