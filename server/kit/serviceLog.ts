// The log of code that runs below any request and has no request's log at
// hand: figures computed from rows, stored values decoded into records. Those
// lines belong in the service's JSON log with the requests' lines, so the
// server that is built hands its logger in here; until one is (a script, a
// test that calls a module directly) they are written as the logger would
// write them, one JSON line on stderr.
import type { FastifyBaseLogger } from 'fastify';

type Failure = { err?: unknown } & Record<string, unknown>;

/** What this module needs of a logger: the service's (pino's) error call. */
export type ServiceLog = Pick<FastifyBaseLogger, 'error'>;

const errorFields = (error: unknown) => (error instanceof Error ? { type: error.name, message: error.message, stack: error.stack } : error);

const beforeAnyServer: ServiceLog = {
  error: ((fields: Failure, msg?: string) => {
    const { err, ...rest } = fields;
    const line = { level: 50, time: Date.now(), pid: process.pid, ...rest, ...(err === undefined ? {} : { err: errorFields(err) }), msg };
    process.stderr.write(`${JSON.stringify(line)}\n`);
  }) as ServiceLog['error'],
};

let current: ServiceLog = beforeAnyServer;

/** Hands in the logger of the server just built; `null` goes back to stderr. */
export function setServiceLog(log: ServiceLog | null): void {
  current = log ?? beforeAnyServer;
}

/** Logs a failure that the caller recovers from (it answers a safe default). */
export function logFailure(error: unknown, msg: string, fields: Record<string, unknown> = {}): void {
  current.error({ ...fields, err: error }, msg);
}
