// The project's AES-CTR against Node's native AES-256-CTR on the same texts.
import { createCipheriv, randomBytes } from 'node:crypto';

import { Ctr } from '../src/core/cipher/aes';

export type CipherFigure = { size: string; ours: number; native: number; ratio: number };

function timePerOp(fn: () => void, minMs = 400): number {
  for (let i = 0; i < 5; i++) fn();
  let runs = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < minMs) {
    fn();
    runs++;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return elapsed / runs;
}

export function benchCipher(): CipherFigure[] {
  const pass = randomBytes(24).toString('base64').slice(0, 32);
  const key = randomBytes(32);
  return [1024, 100 * 1024].map((bytes) => {
    const text = 'x'.repeat(bytes);
    const ours = timePerOp(() => Ctr.encrypt(text, pass, 256));
    const native = timePerOp(() => {
      const cipher = createCipheriv('aes-256-ctr', key, randomBytes(16));
      Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    });
    return { size: bytes === 1024 ? '1 KB' : '100 KB', ours, native, ratio: ours / native };
  });
}
