// NOTE: no push service is reachable from this build environment; this local
// stand-in accepts the calls so that every caller runs unchanged.
import type { PushAdapter } from './push.types';

let initializedWith: string | null = null;

export const push: PushAdapter = {
  initialize(appId) {
    initializedWith = appId;
  },
};

export const pushInitializedWith = () => initializedWith;
