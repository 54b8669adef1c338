// Tests: plain in-memory stores, one map per instance id, emptied by resetMemoryStores.
import type { CreateKeyValueStore } from './storage.types';

const instances = new Map<string, Map<string, string | number>>();

export const createKeyValueStore: CreateKeyValueStore = ({ id }) => {
  const map = instances.get(id) ?? new Map<string, string | number>();
  instances.set(id, map);
  return {
    set: (key, value) => void map.set(key, value),
    getString: (key) => {
      const value = map.get(key);
      return value === undefined ? undefined : String(value);
    },
    getNumber: (key) => {
      const value = map.get(key);
      return typeof value === 'number' ? value : undefined;
    },
    delete: (key) => void map.delete(key),
    getAllKeys: () => Array.from(map.keys()),
  };
};

/** Empties every in-memory store (between tests). */
export function resetMemoryStores(): void {
  for (const map of instances.values()) map.clear();
}
