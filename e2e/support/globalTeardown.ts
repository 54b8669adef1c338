/*
 * Stops the service that globalSetup left on globalThis, if it still runs, and waits at most five
 * seconds for its exit.
 */
import type { RunningService } from './service';

export default async function globalTeardown() {
  const service = (globalThis as { __service?: RunningService }).__service;
  // Set before the kill, or setup's exit handler would report this stop as an unexpected end.
  (globalThis as { __serviceStopping?: boolean }).__serviceStopping = true;
  if (service && service.process.exitCode === null) {
    const exited = new Promise((resolve) => service.process.once('exit', resolve));
    service.process.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000).unref())]);
    service.process.stdout?.destroy();
    service.process.stderr?.destroy();
  }
}
