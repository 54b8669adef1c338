// Device: there is no address bar.
import type { BrowserHistory } from './browserHistory.types';

export const browserHistory: BrowserHistory = { enabled: false };
