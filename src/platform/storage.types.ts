// The key-value store kind that both on-device stores are made of.

export type KeyValueStore = {
  /** Stores the value under the key, replacing any earlier value. */
  set(key: string, value: string | number): void;
  /** The stored text, or undefined when the key was never written or was removed. */
  getString(key: string): string | undefined;
  /** The stored number, or undefined. */
  getNumber(key: string): number | undefined;
  /** Removes the key; removing an absent key is harmless. */
  delete(key: string): void;
  /** Every key the store holds, in no particular order. */
  getAllKeys(): string[];
};

export type KeyValueStoreOptions = {
  /** Instance id: stores with different ids never share keys. */
  id: string;
  /** When given, values are enciphered at rest with this key. */
  encryptionKey?: string;
  /** How a browser store enciphers its values under the key; a device store enciphers by itself. */
  cipher?: TextCipher;
};

/** A symmetric cipher of text under a text key. */
export type TextCipher = {
  encrypt(text: string, key: string): string;
  decrypt(cipherText: string, key: string): string;
};

export type CreateKeyValueStore = (options: KeyValueStoreOptions) => KeyValueStore;
