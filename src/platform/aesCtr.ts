// Device: the native crypto module's AES in counter mode runs the envelope
// cipher's key stream. Where the module is not in the build (a test run, an
// engine without it) the cipher written in JavaScript runs instead.
import type { KeyStream } from '../core/cipher/aes';
import { type NativeCrypto, nativeKeyStream } from './keyStreams';

function loadNative(): NativeCrypto | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module is optional at run time
    const module = require('react-native-quick-crypto') as { default?: NativeCrypto } & Partial<NativeCrypto>;
    const native = module.default ?? module;
    return typeof native.createCipheriv === 'function' ? (native as NativeCrypto) : null;
  } catch {
    return null;
  }
}

export const keyStream: KeyStream | null = nativeKeyStream(loadNative());
