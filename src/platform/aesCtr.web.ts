// Web: the browser's own AES (Web Crypto) runs the envelope cipher's key
// stream, many times faster than the cipher written in JavaScript. A key is
// imported once per pass phrase and kept.
import type { KeyStream } from '../core/cipher/aes';
import { subtleKeyStream } from './keyStreams';

// Web Crypto exists only in a secure context (HTTPS or localhost); elsewhere the JavaScript cipher runs.
export const keyStream: KeyStream | null = subtleKeyStream(globalThis.crypto?.subtle);
