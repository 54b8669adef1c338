// `npm run bench`: the cipher against Node's native AES, and envelope
// throughput against a service on loopback. Not part of `npm test`.
import { benchCipher } from './cipher';
import { benchEnvelope } from './envelope';

async function main() {
  console.log('Envelope cipher, ms per call, the client module against the service on Node native AES:');
  for (const f of benchCipher()) {
    console.log(`  ${f.size.padEnd(7)} ${f.direction.padEnd(9)} ours ${f.oursMs.toFixed(4)}  native ${f.nativeMs.toFixed(4)}  ratio ${f.ratio.toFixed(1)}x`);
  }
  console.log('\nEnvelope requests on loopback (enciphered, deciphered, dispatched, answered):');
  for (const f of await benchEnvelope()) {
    console.log(`  concurrency ${f.concurrency}: ${f.perSecond.toFixed(0)} requests/s, mean ${f.meanMs.toFixed(2)} ms over ${f.requests}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
