// Web: the browser's Web Crypto is the cipher's default source; none to hand in.
import type { RandomSource } from '../core/cipher/aes';

export const randomSource: RandomSource | null = null;
