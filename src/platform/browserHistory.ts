// Device: there is no address bar; the system back goes to the first route as before.
import type { BrowserHistory } from './browserHistory.types';

export const browserHistory: BrowserHistory = { enabled: false };
