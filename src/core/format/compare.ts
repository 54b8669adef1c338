import { logError } from '../log';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function sameKeysAndValues(first: unknown, second: unknown): boolean {
  if (first === undefined || first === null || second === undefined || second === null) return false;
  const firstKeys = Object.keys(first);
  const secondKeys = Object.keys(second);
  // Empty on either side counts as different, so an empty list never looks unchanged.
  if (firstKeys.length === 0 || secondKeys.length === 0) return false;
  if (firstKeys.length !== secondKeys.length) return false;
  const a = first as Record<string, unknown>;
  const b = second as Record<string, unknown>;
  return firstKeys.every((key) =>
    isRecord(a[key]) && isRecord(b[key]) ? sameKeysAndValues(a[key], b[key]) : a[key] === b[key],
  );
}

/**
 * Used to skip re-showing an unchanged list: same keys (any order) with
 * identical values, nested records and lists compared the same way.
 */
export function isDeepEqual(first: unknown, second: unknown): boolean {
  try {
    return sameKeysAndValues(first, second);
  } catch (error) {
    logError('An error occurred in isDeepEqual:', error);
    return false;
  }
}
