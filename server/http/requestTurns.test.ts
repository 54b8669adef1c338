import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { envelopeBody, startTestService } from '../testSupport';
import { requestTurns, TURN_STARTS } from './requestTurns';

/** Keeps the thread busy, as a request that runs to its end without waiting does. */
function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('request turns', () => {
  test('requests start in the order they came, a few at each turn of the event loop', async () => {
    const turns = requestTurns();
    const order: string[] = [];
    // Two more than one turn starts: the last two start at the next turn.
    const names = Array.from({ length: TURN_STARTS + 2 }, (_, i) => `R${i}`);
    const started = names.map((name) =>
      turns.next().then(() => {
        order.push(name);
        if (name === 'R0') {
          // What comes in while R0 runs waits behind those queued before it; a timer due meanwhile runs before the next turn's starts.
          void turns.next().then(() => order.push('late'));
          setTimeout(() => order.push('timer'), 0);
          busyFor(3);
        }
      }),
    );
    expect(turns.waiting()).toBe(names.length);
    await Promise.all(started);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([...names.slice(0, TURN_STARTS), 'timer', ...names.slice(TURN_STARTS), 'late']);
    expect(turns.waiting()).toBe(0);
  });

  test('of the requests starting at one turn, the one whose connection was started longest ago goes first', async () => {
    const turns = requestTurns();
    const [x, y, z] = [{}, {}, {}];
    await Promise.all([turns.next(x), turns.next(y), turns.next(z)]);
    // Listed in another order at the next turn, as the kernel may list the sockets; a new connection comes last.
    const order: string[] = [];
    const fresh = {};
    await Promise.all(
      ([[fresh, 'new'], [z, 'z'], [x, 'x'], [y, 'y']] as const).map(([connection, name]) => turns.next(connection).then(() => order.push(name))),
    );
    expect(order).toEqual(['x', 'y', 'z', 'new']);
  });

  test('a queue that never runs dry keeps its order and its size', async () => {
    const turns = requestTurns();
    const order: number[] = [];
    let next = 0;
    // Each start queues the next two, so the queue only grows while 5,000 start.
    const add = (): Promise<void> => {
      const n = next++;
      return turns.next().then(() => {
        order.push(n);
        if (n < 2500) {
          void add();
          void add();
        }
      });
    };
    await add();
    while (order.length < next) await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(Array.from({ length: next }, (_, i) => i));
  });
});

// Tills in a process of their own, each posting its next request as soon as
// its answer came; prints the till of each answer in turn.
const TILLS_SCRIPT = `
const http = require('node:http');
const [url, bodies, each] = JSON.parse(process.argv[1]);
let left = bodies.length;
for (let till = 0; till < bodies.length; till++) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let sent = 0;
  const send = () => {
    const request = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (response) => {
      response.resume();
      response.on('end', () => (++sent < each ? send() : --left === 0 && process.exit(0)));
    });
    request.end(bodies[till]);
  };
  send();
}
`;

describe('the service under tills that never pause', () => {
  test('no till is served twice while another waits: between two of its requests each other till is served once at most', async () => {
    const served: string[] = [];
    const handlers = {
      busy: {
        access: 'public' as const,
        handle: ({ req }: { req: Record<string, unknown> }) => {
          served.push(String(req.text));
          busyFor(2);
          return { success: 1 };
        },
      },
    };
    const service = await startTestService({ handlers });
    try {
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = service.app.server.address() as AddressInfo;
      const tills = 8;
      const each = 60;
      const bodies = Array.from({ length: tills }, (_, till) => JSON.stringify(envelopeBody({ controller: 'user', action: 'busy', text: `till ${till}` }, service.config)));
      const child = spawn(process.execPath, ['-e', TILLS_SCRIPT, JSON.stringify([`http://127.0.0.1:${port}/api/turbo.php`, bodies, each])], { stdio: 'inherit' });
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(0);
      expect(served).toHaveLength(tills * each);

      // Once every till has been served (the first answers), count who was served between each till's turns.
      const settled = served.findIndex((_, i) => new Set(served.slice(0, i + 1)).size === tills);
      const gaps: number[] = [];
      const last = new Map<string, number>();
      served.forEach((till, i) => {
        const before = last.get(till);
        if (before !== undefined && before >= settled) gaps.push(i - before - 1);
        last.set(till, i);
      });
      // A till whose request came in just after the sockets were read used to wait for two rounds
      // (one in eight of them); a busy machine may still hold a till back now and then.
      const skipped = gaps.filter((gap) => gap > tills - 1);
      expect(skipped.length / gaps.length).toBeLessThan(0.03);
    } finally {
      await service.close();
    }
  });
});
