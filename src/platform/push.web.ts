// Browser and tests: no push service is reachable, so this stand-in keeps what
// it is told and has no subscription id; sign-in then sends "" as the id.
import type { PushAdapter } from './push.types';

type PushState = { appId: string | null; externalUserId: string | null; emails: string[] };

const state: PushState = { appId: null, externalUserId: null, emails: [] };
const listeners = new Set<(data: Record<string, unknown>) => void>();

export const push: PushAdapter = {
  subscribes: false,
  initialize(appId) {
    state.appId = appId;
  },
  async login(externalUserId) {
    state.externalUserId = externalUserId;
    state.emails = [];
  },
  async addEmail(email) {
    if (!state.emails.includes(email)) state.emails.push(email);
  },
  getSubscriptionId: async () => null,
  requestPermission: async () => false,
  onNotificationTap(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** What the stand-in was told (tests and the browser test hooks read it). */
export const pushState = (): Readonly<PushState> => state;

/** Delivers a tap as the service's SDK would. */
export function simulateNotificationTap(data: Record<string, unknown>): void {
  for (const listener of listeners) listener(data);
}
