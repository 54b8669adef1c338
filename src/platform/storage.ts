// Device: MMKV instances; MMKV enciphers a store at rest when it is given a key.
import { createMMKV } from 'react-native-mmkv';

import type { CreateKeyValueStore } from './storage.types';

export const createKeyValueStore: CreateKeyValueStore = ({ id, encryptionKey }) => {
  const mmkv = createMMKV(encryptionKey ? { id, encryptionKey } : { id });
  return {
    set: (key, value) => mmkv.set(key, value),
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    delete: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
  };
};
