// Envelope requests per second against the service on loopback: each request
// is enciphered as the client does it, deciphered, dispatched and answered.
import type { AddressInfo } from 'node:net';

import { envelopeBody, startTestService } from '../server/testSupport';

export type EnvelopeFigure = { concurrency: number; requests: number; perSecond: number; meanMs: number };

export async function benchEnvelope(requests = 2000, concurrencies = [1, 8]): Promise<EnvelopeFigure[]> {
  const service = await startTestService({ logger: false });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/api/turbo.php`;
  const send = async () => {
    const body = envelopeBody({ controller: 'user', action: 'benchmarkprobe', userid: '1', storeid: '1' }, service.config);
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) });
    await response.json();
  };
  const figures: EnvelopeFigure[] = [];
  try {
    // Fifty uncounted requests go first, so start-up work does not weigh on the first concurrency
    // level.
    for (let i = 0; i < 50; i++) await send();
    for (const concurrency of concurrencies) {
      let left = requests;
      const started = process.hrtime.bigint();
      await Promise.all(
        Array.from({ length: concurrency }, async () => {
          // The senders share `left`, and its test and decrement run with no await between them,
          // so exactly `requests` are sent however many senders there are; with 8 of them it ends
          // at -8.
          while (left-- > 0) await send();
        }),
      );
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      // 2000 requests in 4 s with 8 senders give 500 per second and a mean of 16 ms each.
      figures.push({ concurrency, requests, perSecond: requests / seconds, meanMs: (seconds * 1000 * concurrency) / requests });
    }
  } finally {
    await service.close();
  }
  return figures;
}
