// Cache pairs: a value key holding the JSON text of a service answer and a
// timer key holding the time of that write (ms since the epoch, decimal text).
// Readers hand out a fresh copy without asking the service, hand out a stale
// copy and then ask, and fetch when nothing usable is stored.
import { logError } from '../log';
import { parseInteger } from '../parse';
import { BACKDATE_MS } from '../storage/keys';
import { deleteSetting, SettingsStorage, writeSetting } from '../storage/stores';

export type CachePair = { valueKey: string; timerKey: string };

/** Family names used in log lines, e.g. "Error getting storeOrders from SettingsStorage:". */
export type PairLabels = { value: string; timer: string };

/** "atMost": an age equal to the lifetime is still fresh. "lessThan": it is not. */
export type Freshness = 'atMost' | 'lessThan';

export type PairRead<T> =
  | { state: 'absent' }
  | { state: 'fresh'; value: T }
  | { state: 'stale'; value: T }
  | { state: 'failed'; error: unknown };

export type PairWrite = { ok: true } | { ok: false; error: unknown };

/**
 * Whether a copy written at the timer's time is still fresh. A timer that is
 * missing or not a number gives no age, and a copy of unknown age is stale, so
 * a broken timer can never pin an old copy for good.
 */
export function isFresh(
  timerText: string | undefined,
  lifetime: number,
  now: number = Date.now(),
  rule: Freshness = 'atMost',
): boolean {
  const age = now - parseInteger(timerText);
  if (Number.isNaN(age)) return false;
  return rule === 'atMost' ? age <= lifetime : age < lifetime;
}

function getText(key: string, label: string): { text: string | undefined } | { error: unknown } {
  try {
    return { text: SettingsStorage.getString(key) };
  } catch (error) {
    logError(`Error getting ${label} from SettingsStorage:`, error);
    return { error };
  }
}

/**
 * Reads a pair. A value that is not valid JSON, or that `isUsable` rejects, is
 * dropped and counts as absent, so the next fetch replaces it instead of the
 * broken copy blocking the reader. A failing read is logged and returned.
 */
export function readPair<T>(
  pair: CachePair,
  lifetime: number,
  labels: PairLabels,
  options: { rule?: Freshness; isUsable?: (value: unknown) => boolean; now?: number } = {},
): PairRead<T> {
  const valueRead = getText(pair.valueKey, labels.value);
  if ('error' in valueRead) return { state: 'failed', error: valueRead.error };
  if (valueRead.text === undefined || valueRead.text === '') return { state: 'absent' };
  const timerRead = getText(pair.timerKey, labels.timer);
  if ('error' in timerRead) return { state: 'failed', error: timerRead.error };

  let value: unknown;
  try {
    value = JSON.parse(valueRead.text);
    if (options.isUsable && !options.isUsable(value)) throw new Error('Cached value has an unexpected shape');
  } catch (error) {
    logError(`Error parsing ${labels.value}:`, error);
    deleteSetting(pair.valueKey);
    return { state: 'absent' };
  }
  const fresh = isFresh(timerRead.text, lifetime, options.now ?? Date.now(), options.rule ?? 'atMost');
  return { state: fresh ? 'fresh' : 'stale', value: value as T };
}

/** Stores the JSON text of a value, then the current time. Stops at the first failing write. */
export function writePair(pair: CachePair, value: unknown, labels: PairLabels, now: number = Date.now()): PairWrite {
  const steps: [string, string, string][] = [
    [pair.valueKey, JSON.stringify(value), labels.value],
    [pair.timerKey, String(now), labels.timer],
  ];
  for (const [key, text, label] of steps) {
    try {
      SettingsStorage.set(key, text);
    } catch (error) {
      logError(`Error setting ${label}:`, error);
      return { ok: false, error };
    }
  }
  return { ok: true };
}

/** Writes a timer in the past so the next read hands out the copy and fetches. */
export function backdate(timerKey: string, ms: number = BACKDATE_MS, now: number = Date.now()): boolean {
  return writeSetting(timerKey, String(now - ms));
}
