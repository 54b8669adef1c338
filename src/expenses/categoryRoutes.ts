// The hand-over records of the expense category screens: the list reads
// `pcRoute`, the add form `pcaRoute`, the edit and disable forms `pceRoute`
// and `pcdRoute` (the same keys the product category screens use; each
// opener writes its key just before it opens its screen).
import type { ExpenseCategory } from '../core/contract/expenses';
import { logError } from '../core/log';
import { SettingsKeys } from '../core/storage/keys';
import { readSetting, writeJsonSetting } from '../core/storage/stores';

type Id = number | string;

export type CategoryListRoute = { data?: ExpenseCategory[]; backScreen?: string };
export type CategoryFormRoute = { origScreen?: string; origData?: ExpenseCategory[]; backScreen?: string; name?: string; id?: Id };

type Key = 'pcRoute' | 'pcaRoute' | 'pceRoute' | 'pcdRoute';

/** The record under the key, or null (logged) when it is missing or not a record. */
export function readCategoryRoute<T extends object>(key: Key): T | null {
  const text = readSetting(SettingsKeys[key]);
  if (!text) {
    logError('An error occurred in init:', new Error(`${key} is missing in SettingsStorage`));
    return null;
  }
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`Failed to parse ${key}`);
    return value as T;
  } catch (error) {
    logError('An error occurred in init:', error);
    return null;
  }
}

export function writeCategoryRoute(key: 'pcRoute', record: CategoryListRoute): void;
export function writeCategoryRoute(key: 'pcaRoute' | 'pceRoute' | 'pcdRoute', record: CategoryFormRoute): void;
export function writeCategoryRoute(key: Key, record: CategoryListRoute | CategoryFormRoute): void {
  writeJsonSetting(SettingsKeys[key], record);
}
