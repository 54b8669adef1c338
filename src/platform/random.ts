// Device: the JavaScript engine has no Web Crypto, so the cipher's nonce takes
// its random part from expo-crypto's system generator.
import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from '../core/cipher/aes';

/** The source the start-up hands to the cipher (`setRandomSource`). */
export const randomSource: RandomSource | null = () => getRandomValues(new Uint32Array(1))[0]! / 2 ** 32;
