// One log line per request to the service (not per page or file of the web
// build): method, path, action, user id, outcome, status, client address and duration. Routes add what they learn with `noteRequest`; nothing else of the
// request (body, headers, token, cipher texts) is ever written to the log.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type RequestNote = { action?: string; userId?: number | null; outcome?: string };

const notes = new WeakMap<FastifyRequest, RequestNote>();

/** The service's own paths, as against the pages and files of the web build. */
export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

export function noteRequest(req: FastifyRequest, note: RequestNote): void {
  notes.set(req, { ...notes.get(req), ...note });
}

/** Adds the per-request log line to the server. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    const note = notes.get(req) ?? {};
    const path = req.url.split('?', 1)[0] ?? '';
    // The pages and files of the web build, and a monitor's `HEAD /`, would bury the rest; their failures still show.
    if ((req.method === 'GET' || req.method === 'HEAD') && !isApiPath(path) && reply.statusCode < 400) return;
    req.log.info(
      {
        method: req.method,
        path,
        // The name comes from the client: cut so a hostile one cannot flood the log.
        action: note.action?.slice(0, 64),
        userId: note.userId ?? undefined,
        outcome: note.outcome ?? (reply.statusCode < 400 ? 'ok' : 'refused'),
        status: reply.statusCode,
        // The address that connected, or behind a trusted proxy (SERVICE_TRUSTED_PROXIES) the one it forwards.
        client: req.ip,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
}
