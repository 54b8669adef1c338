// The stored connectivity flag. Screens that can live on their caches decide
// by this flag instead of trying a request; the check asks the network probe
// at most once every five minutes and stores the answer.
import { getNetworkState } from '../platform/network';
import { createRequestThrottle } from './api/throttle';
import { logError } from './log';
import { parseInteger } from './parse';
import { SettingsKeys } from './storage/keys';
import { readSetting, SettingsStorage, writeSetting } from './storage/stores';

/** A check probes only when the last probe is older than this. */
export const PROBE_INTERVAL_MS = 300000;
/** At most one check per this window, for the whole client. */
export const CHECK_THROTTLE_MS = 3000;

type CheckCallback = (() => void) | undefined;

/** True while a check runs; the callbacks of checks that came meanwhile wait here for its end. */
let connectionCheckBusy = false;
let waitingForCheck: CheckCallback[] = [];

function callBack(callbacks: CheckCallback[]): void {
  for (const callback of callbacks) {
    try {
      callback?.();
    } catch (error) {
      logError('Error in checkInternetConnection callback:', error);
    }
  }
}

function finish(): void {
  const callbacks = waitingForCheck;
  waitingForCheck = [];
  connectionCheckBusy = false;
  callBack(callbacks);
}

/** A fresh installation or a timer that is not a number cannot say how old the last probe is: probe. */
function probeIsDue(timer: string | undefined, now: number): boolean {
  if (timer === undefined || timer === '') return true;
  const probedAt = parseInteger(timer);
  return Number.isNaN(probedAt) || now - probedAt > PROBE_INTERVAL_MS;
}

async function runCheck(callbacks: CheckCallback[]): Promise<void> {
  waitingForCheck.push(...callbacks);
  if (connectionCheckBusy) return; // called back when the running check ends
  connectionCheckBusy = true;
  try {
    const now = Date.now();
    const timer = readSetting(SettingsKeys.connectionTimer);
    if (timer === undefined || timer === '') writeSetting(SettingsKeys.connectionTimer, String(now));
    if (probeIsDue(timer, now)) {
      let connected: boolean;
      try {
        connected = (await getNetworkState()).isConnected;
      } catch (error) {
        logError('Error fetching network state:', error);
        writeSetting(SettingsKeys.isConnected, '0');
        return;
      }
      writeSetting(SettingsKeys.isConnected, connected ? '1' : '0');
      try {
        SettingsStorage.set(SettingsKeys.connectionTimer, String(Date.now()));
      } catch (error) {
        logError('Error updating connectionTimer:', error);
      }
    }
  } catch (error) {
    logError('Error in checkInternetConnection function:', error);
  } finally {
    finish();
  }
}

const checkThrottle = createRequestThrottle<null, CheckCallback>(CHECK_THROTTLE_MS, (_item, _key, callbacks) => {
  void runCheck(callbacks);
});

/**
 * Refreshes the stored flag when the last probe is older than five minutes.
 * Every call's callback runs once, when the check it joined has ended.
 */
export function checkInternetConnection(callback?: () => void): void {
  try {
    checkThrottle.call(null, 'check', callback);
  } catch (error) {
    logError('Error in checkInternetConnection function:', error);
    callBack([callback]);
  }
}

/** 1 when the last probe found the device connected; 0 otherwise, also before the first probe. */
export function isConnected(): 0 | 1 {
  try {
    return parseInteger(SettingsStorage.getString(SettingsKeys.isConnected)) === 1 ? 1 : 0;
  } catch (error) {
    logError('Error in isConnected function:', error);
    return 0;
  }
}
