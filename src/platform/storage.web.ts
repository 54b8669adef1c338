// Web: localStorage under a per-instance prefix. An enciphered instance keeps
// every value as cipher text under its key (the cipher is handed in by the
// caller), so nothing of the session lies readable in the browser profile.
// Decoded values are kept in memory so that repeated reads do not run the
// cipher again.
import type { CreateKeyValueStore, KeyValueStore } from './storage.types';

type Stored = { t: 's'; v: string } | { t: 'n'; v: number };

export const createKeyValueStore: CreateKeyValueStore = ({ id, encryptionKey, cipher }): KeyValueStore => {
  if (encryptionKey && !cipher) throw new Error(`The store ${id} has a key but no cipher`);
  const prefix = `${id}:`;
  const memory = new Map<string, Stored | null>();

  const encode = (value: Stored) => {
    const text = JSON.stringify(value);
    return encryptionKey && cipher ? cipher.encrypt(text, encryptionKey) : text;
  };
  const decode = (raw: string): Stored | null => {
    try {
      const text = encryptionKey && cipher ? cipher.decrypt(raw, encryptionKey) : raw;
      const parsed = JSON.parse(text) as Stored;
      return parsed && (parsed.t === 's' || parsed.t === 'n') ? parsed : null;
    } catch {
      // Written under another key or damaged: treated as never written.
      return null;
    }
  };
  const read = (key: string): Stored | null => {
    if (memory.has(key)) return memory.get(key) ?? null;
    const raw = globalThis.localStorage.getItem(prefix + key);
    const value = raw === null ? null : decode(raw);
    memory.set(key, value);
    return value;
  };

  return {
    set(key, value) {
      const stored: Stored = typeof value === 'number' ? { t: 'n', v: value } : { t: 's', v: String(value) };
      globalThis.localStorage.setItem(prefix + key, encode(stored));
      memory.set(key, stored);
    },
    getString(key) {
      const value = read(key);
      return value?.t === 's' ? value.v : value?.t === 'n' ? String(value.v) : undefined;
    },
    getNumber(key) {
      const value = read(key);
      return value?.t === 'n' ? value.v : undefined;
    },
    delete(key) {
      globalThis.localStorage.removeItem(prefix + key);
      memory.set(key, null);
    },
    getAllKeys() {
      // localStorage is the record: another tab may have written keys this one never read.
      const keys: string[] = [];
      const storage = globalThis.localStorage;
      for (let i = 0; i < storage.length; i += 1) {
        const name = storage.key(i);
        if (name !== null && name.startsWith(prefix)) keys.push(name.slice(prefix.length));
      }
      return keys;
    },
  };
};
