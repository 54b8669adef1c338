// Web: every route is a page of the browser's history.
import type { BrowserHistory } from './browserHistory.types';

export const browserHistory: BrowserHistory = { enabled: true };
