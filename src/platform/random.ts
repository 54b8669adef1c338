// Device: the JavaScript engine has no Web Crypto, so the cipher's nonce takes
// its random part from expo-crypto's system generator.
import { getRandomValues } from 'expo-crypto';

import { setRandomSource } from '../core/cipher/aes';

export function installRandomSource(): void {
  setRandomSource(() => getRandomValues(new Uint32Array(1))[0] / 2 ** 32);
}
