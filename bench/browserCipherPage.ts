// Loaded into a page by the cipher bench: the client's envelope cipher on the
// browser's own Web Crypto and Base64, timed in the page as timePerCall times
// it in Node (the fastest of several batches, in ms per call).
import { Ctr } from '../src/core/cipher/aes';
import { subtleKeyStream } from '../src/platform/keyStreams';

const keyStream = subtleKeyStream(crypto.subtle);

async function perCall(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  let best = Infinity;
  for (let b = 0; b < 30; b++) {
    let calls = 0;
    const start = performance.now();
    while (performance.now() - start < 20) {
      await fn();
      calls++;
    }
    best = Math.min(best, (performance.now() - start) / calls);
  }
  return best;
}

export type PageCipherFigures = { sealed: string; opened: string; encMs: number; decMs: number };

(globalThis as unknown as { envelopeCipher: (text: string, cipherText: string, pass: string) => Promise<PageCipherFigures> }).envelopeCipher = async (text, cipherText, pass) => ({
  sealed: await Ctr.encryptWith(keyStream, text, pass, 256),
  opened: await Ctr.decryptWith(keyStream, cipherText, pass, 256),
  encMs: await perCall(() => Ctr.encryptWith(keyStream, text, pass, 256)),
  decMs: await perCall(() => Ctr.decryptWith(keyStream, cipherText, pass, 256)),
});
