// Several service processes behind one port, as a machine would run them: the
// `cluster` module's primary takes the connections and hands them out in turn
// (round robin) to SERVICE_PROCESSES processes of server/main.ts, each with its
// own pool of database connections. Prints one "Service listening on" line,
// once every process listens, so startService() waits for all of them.
import cluster from 'node:cluster';
import { join } from 'node:path';

const count = Number(process.env.SERVICE_PROCESSES ?? '1');
if (!Number.isInteger(count) || count < 1) throw new Error(`SERVICE_PROCESSES must be a whole number from 1, not "${process.env.SERVICE_PROCESSES}"`);

// Round robin on every platform (Windows would let the kernel pick).
cluster.schedulingPolicy = cluster.SCHED_RR;
cluster.setupPrimary({ exec: join(__dirname, '..', 'server', 'main.ts'), execArgv: ['--import', 'tsx'], silent: true });

let listening = 0;
let address = '';
for (let i = 0; i < count; i++) {
  const worker = cluster.fork();
  let pending = '';
  worker.process.stdout?.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      // A process's own line would tell the bench to start before the others listen.
      const match = /Service listening on (http:\/\/[^\s"]+)/.exec(line);
      if (!match) {
        process.stdout.write(`${line}\n`);
        continue;
      }
      address = match[1]!;
      listening += 1;
      if (listening === count) console.log(`Service listening on ${address} (${count} processes)`);
    }
  });
  worker.process.stderr?.pipe(process.stderr);
}
cluster.on('exit', (worker, code, signal) => {
  if (!stopping) {
    console.error(`A service process ended (${code ?? signal})`);
    process.exit(1);
  }
});

let stopping = false;
const stop = () => {
  stopping = true;
  for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  setTimeout(() => process.exit(0), 3000);
  cluster.on('exit', () => {
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
