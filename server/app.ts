// The HTTP service: the envelope paths, the uploads, the stored files and the
// web build, on one Fastify server. Every refusal is JSON ({success: 0,
// errormsg}), whatever went wrong and wherever; bad input never takes the
// service down.
import './stores/storeUploads'; // the logo upload hook registers itself
import './expenses/expenseUploads'; // so does the expense receipt hook

import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Fastify, { LogController } from 'fastify';
import type { Kysely } from 'kysely';

import { handlerMap } from './actions';
import { migrateToLatest, openDatabase } from './db';
import type { Database } from './db/schema';
import { docsPage, isDocsPath } from './http/docs';
import { decodeEnvelope, encipherReplyInTurns } from './http/envelope';
import { isApiPath, noteRequest, registerRequestLog } from './http/requestLog';
import { requestTurns } from './http/requestTurns';
import type { UploadHandler, UploadPath } from './http/uploads';
import { registerUploadRoutes } from './http/uploads';
import { registerWebSecurity } from './http/webSecurity';
import { ACCESS_REFUSALS, dispatchAction } from './kit/access';
import type { ExtraHandlers } from './kit/actionTypes';
import type { ServiceConfig } from './kit/config';
import { ConfigError, testIssuerRefusal } from './kit/config';
import type { ReplyBody } from './kit/replyText';
import { bodyLength, holdsMemory, replyBodyInTurns, replySent } from './kit/replyText';
import { setServiceLog } from './kit/serviceLog';
import { registerTestIssuer } from './testIssuer';

// Bundles and assets carry a hash of their content in their names
// ("index-<32 hex>.js", "Inter_400Regular.<32 hex>.ttf"): a new build gives new
// names, so a browser may keep them for good. Everything else, index.html
// first, is checked again on every load.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+(?:\.(?:br|gz))?$/i;

/** The Cache-Control of a file of the web build. */
export function webCacheControl(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type BuildServerOptions = {
  config: ServiceConfig;
  /** The database to use (already migrated); without one the server opens, migrates and closes its own in memory. */
  db?: Kysely<Database>;
  /** Handlers merged over the registry (tests add dummy actions). */
  handlers?: ExtraHandlers;
  /** Upload hooks that win over the registered ones. */
  uploadHandlers?: Partial<Record<UploadPath, UploadHandler>>;
  /** Writes one JSON line per request to stdout when true. */
  logger?: boolean;
  /** Sends the log lines here instead (tests read them; readable lines at a terminal). */
  logStream?: { write(line: string): void };
};

export const WEB_BUILD_MISSING = 'The web build is missing. Build it with: npm run build:web\n';

const HTTP_REFUSALS = {
  tooLarge: (limit: number) => `The request is too large (at most ${Math.floor(limit / (1024 * 1024))} MB)`,
  unsupportedType: 'Unsupported content type',
  badRequest: 'The request could not be read',
  notFound: 'Not found',
} as const;

function pathOf(req: FastifyRequest): string {
  return req.url.split('?', 1)[0] ?? '';
}

/** Status and text of the JSON refusal for an error thrown by Fastify, a plugin or a route. */
function refusalFor(error: FastifyError, config: ServiceConfig): { status: number; errormsg: string } {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status === 413) return { status, errormsg: HTTP_REFUSALS.tooLarge(config.bodyLimit) };
  // 406 is what the multipart plugin reports for a form that is not multipart.
  if (status === 415 || status === 406) return { status: 415, errormsg: HTTP_REFUSALS.unsupportedType };
  if (status < 500) return { status, errormsg: HTTP_REFUSALS.badRequest };
  return { status: 500, errormsg: ACCESS_REFUSALS.failed };
}

/** Builds the service; the caller listens (or injects) and closes it. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const { config } = options;
  // Also checked when the settings are read; a server built from hand-made settings must not skip it.
  const issuerRefusal = testIssuerRefusal(config);
  if (issuerRefusal) throw new ConfigError(issuerRefusal);
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(':memory:');
  if (ownsDb) await migrateToLatest(db);

  const handlers = handlerMap(options.handlers);

  const app = Fastify({
    logger: options.logStream
      ? { level: 'info', stream: options.logStream }
      : options.logger
        ? { level: 'info' }
        : false,
    // The per-request line of requestLog.ts replaces Fastify's own two lines.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // Behind a proxy the client's address comes from the proxy's X-Forwarded-For, believed only from the proxies named.
    trustProxy: config.trustedProxies.length > 0 ? [...config.trustedProxies] : false,
  });
  if (ownsDb) app.addHook('onClose', async () => db.destroy());
  // Code below any request (figures, stored rows read into records) logs here too.
  setServiceLog(app.log);
  // Before any handler: no request's work starts before its turn (./requestTurns.ts).
  // Its body is read by then, so the requests that start together go on alike;
  // its connection tells which of them came back first.
  const turns = requestTurns();
  app.addHook('preHandler', (req) => turns.next(req.raw.socket));

  // Only JSON envelopes and multipart uploads are read; text bodies are refused as
  // unsupported. The envelope module parses the JSON text itself, so that every
  // broken body gets its own refusal there.
  app.removeContentTypeParser(['text/plain', 'application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  await app.register(multipart, {
    limits: { fileSize: config.uploadLimit, files: 1, fields: 4, parts: 6, fieldSize: 64 * 1024 },
  });
  registerRequestLog(app);

  // Security headers on every answer; API requests from another site's page only from the origins named.
  await registerWebSecurity(app, config);

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const { status, errormsg } = refusalFor(error, config);
    if (status >= 500) req.log.error({ err: error }, 'Request failed');
    noteRequest(req, { outcome: status >= 500 ? 'failed' : 'refused' });
    return reply.status(status).send({ success: 0, errormsg });
  });

  /** Sends a reply's body: a body in parts goes out one part after the other, never joined into one buffer. */
  const sendBody = (reply: FastifyReply, body: ReplyBody) => {
    if (typeof body === 'string' || Buffer.isBuffer(body)) return reply.send(body);
    return reply.header('content-length', bodyLength(body)).send(Readable.from(body as Buffer[]));
  };

  const dispatch = async (req: FastifyRequest, reply: FastifyReply, enciphered: boolean) => {
    if (req.isMultipart()) {
      noteRequest(req, { outcome: 'refused' });
      return reply.status(415).send({ success: 0, errormsg: HTTP_REFUSALS.unsupportedType });
    }
    const decoded = decodeEnvelope(req.body, config);
    if (!decoded.ok) {
      noteRequest(req, { outcome: 'bad envelope' });
      return reply.status(decoded.status).send(decoded.reply);
    }
    noteRequest(req, { action: decoded.request.action });
    const result = await dispatchAction(decoded.request, { db, config, handlers, log: req.log, address: req.ip, enciphers: enciphered });
    noteRequest(req, { userId: result.userId, outcome: result.outcome });
    // Memory the reply's bytes lie in goes back once they are out, or the answer was cut off.
    if (holdsMemory(result.reply)) {
      const sent = () => replySent(result.reply);
      reply.raw.once('finish', sent).once('close', sent);
    }
    if (!enciphered) return sendBody(reply.type('application/json; charset=utf-8'), await replyBodyInTurns(result.reply));
    return reply.type('text/plain; charset=utf-8').send(await encipherReplyInTurns(result.reply, config));
  };
  app.post('/api/turbo.php', (req, reply) => dispatch(req, reply, false));
  app.post('/api/', (req, reply) => dispatch(req, reply, true));

  registerUploadRoutes(app, { db, config, uploadHandlers: options.uploadHandlers });
  // The demo's and the tests' stand-in for Google's sign-in (see testIssuer.ts).
  if (config.testIssuer) registerTestIssuer(app, config);
  if (!config.smtpUrl && !config.demo) {
    app.log.warn('No mail server is set (SERVICE_SMTP_URL): one-time codes stay in the outbox table and reach nobody.');
  }

  // NOTE: whether the web build exists is decided at start; build it before starting the service.
  const webReady = existsSync(join(config.webDir, 'index.html')) && statSync(config.webDir).isDirectory();
  if (webReady) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz beside each file (scripts/precompress.ts).
      preCompressed: true,
      setHeaders: (reply, path) => {
        reply.header('cache-control', webCacheControl(path));
      },
    });
  }

  // Not returning the reply: the static plugin reaches this handler from inside
  // its own promise chain, and a returned reply would be awaited at every step.
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req);
    if ((req.method === 'GET' || req.method === 'HEAD') && isDocsPath(path)) {
      reply.type('text/html; charset=utf-8').send(docsPage(path, (req.query as { theme?: unknown } | undefined)?.theme));
      return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && !isApiPath(path)) {
      // Client-side routes: every other page path gets the app's index.html.
      if (webReady) reply.sendFile('index.html');
      else reply.status(503).type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING);
      return;
    }
    noteRequest(req, { outcome: 'refused' });
    reply.status(404).send({ success: 0, errormsg: HTTP_REFUSALS.notFound });
  });

  return app;
}
