// What a browser is told about every answer of the service: the security
// headers (made by helmet) and which other sites may call the API.
//
// The pages of the web build run under a Content-Security-Policy that allows
// what the app itself does and nothing else: its scripts from this origin
// (an inline script of index.html only by its hash), images from this origin,
// data: pictures (QR codes, label barcodes, the logo picked before upload) and
// blob: ones, fonts from this origin, requests to this origin or the service
// base the bundle was built with, and frames of this origin (the documentation
// pages, the hidden frame a document is laid out in) or the documentation
// site. Styles may be inline: react-native-web writes its style sheet at run
// time, and the invoices, receipts and documentation pages carry their own
// <style>. No page may be framed by another site. An API answer or a stored
// file is not a page: its policy allows nothing at all.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import type { ServiceConfig } from '../kit/config';
import { isDocsPath } from './docs';

export const ORIGIN_REFUSAL = 'This site may not call the service';

type Directives = Record<string, string[]>;

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

const pathOf = (req: FastifyRequest): string => req.url.split('?', 1)[0] ?? '';

/** The CSP sources ('sha256-…') of the inline scripts of a page; a script with a src attribute is not inline. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The policy of the pages of the web build served from `webDir`. */
export function pageDirectives(config: Pick<ServiceConfig, 'webDir' | 'pageOrigins'>): Directives {
  const index = join(config.webDir, 'index.html');
  const hashes = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
  const service = config.pageOrigins.service === '' ? [] : [config.pageOrigins.service];
  const helpSite = config.pageOrigins.helpSite === '' ? [] : [config.pageOrigins.helpSite];
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    // The envelope's Base64 decoder compiles a small WebAssembly module of
    // its own where the browser lacks a native one; script from strings stays barred.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...hashes],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...service],
    'font-src': ["'self'", 'data:'],
    // A picked file is read back from its blob: or data: address before it is uploaded.
    'connect-src': ["'self'", 'data:', 'blob:', ...service],
    'frame-src': ["'self'", ...helpSite],
    // The PDF library's compressor may run in a worker made from a blob: address.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The policy of an answer that is not a page: a JSON reply, a stored file. */
export const NOT_A_PAGE: Directives = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"], sandbox: [] };

/**
 * Whether the request comes from a page of this very service: the browser
 * says so itself (Sec-Fetch-Site, which no page can set), or its Origin is the
 * scheme and host the request reached (through a trusted proxy: the ones it
 * forwards).
 */
function fromOwnPage(req: FastifyRequest, origin: string): boolean {
  if (req.headers['sec-fetch-site'] === 'same-origin') return true;
  return origin.toLowerCase() === `${req.protocol}://${req.host}`.toLowerCase();
}

type OriginVerdict = 'none' | 'own' | 'allowed' | 'refused';

function originVerdict(req: FastifyRequest, allowed: ReadonlySet<string>): OriginVerdict {
  const origin = req.headers.origin;
  // A native app, a server, a same-origin GET: no Origin, nothing for a browser to protect.
  if (origin === undefined) return 'none';
  if (fromOwnPage(req, origin)) return 'own';
  return allowed.has(origin.toLowerCase()) ? 'allowed' : 'refused';
}

type Headers = Record<string, string>;

/**
 * The headers helmet writes for one set of options. They depend on nothing of
 * the request (no nonces), so each combination is made once at start-up
 * rather than rebuilding helmet and parsing the policy on every request.
 */
export function helmetHeaders(options: HelmetOptions): Headers {
  const headers: Headers = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name];
    },
  };
  let failure: unknown;
  helmet(options)({} as never, response as never, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
  return headers;
}

type PathKind = 'page' | 'docs' | 'api' | 'files';

function pathKind(path: string): PathKind {
  if (isApiPath(path)) return path.startsWith('/api/uploads/') ? 'files' : 'api';
  return isDocsPath(path) ? 'docs' : 'page';
}

/** Adds the security headers to every answer and the origin check to every API request. */
export function registerWebSecurity(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  const page = pageDirectives(config);
  const allowed = new Set(config.allowedOrigins.map((origin) => origin.toLowerCase()));
  // Another site's page may show a stored file (a logo) only when it may call the service at all.
  const filesPolicy = allowed.size > 0 ? 'cross-origin' : 'same-origin';
  const directivesOf: Record<PathKind, Directives> = {
    page,
    // The app's own documentation pages open inside the app's help view.
    docs: { ...page, 'frame-ancestors': ["'self'"] },
    api: NOT_A_PAGE,
    files: NOT_A_PAGE,
  };
  const headersOf = (kind: PathKind, https: boolean): Headers =>
    helmetHeaders({
      contentSecurityPolicy: { useDefaults: false, directives: directivesOf[kind] },
      xFrameOptions: { action: kind === 'docs' ? 'sameorigin' : 'deny' },
      crossOriginResourcePolicy: { policy: kind === 'files' ? filesPolicy : 'same-origin' },
      referrerPolicy: { policy: 'same-origin' },
      // Only over HTTPS: a browser ignores it over plain HTTP, and a service reached both ways would be locked out of the other.
      strictTransportSecurity: https ? { maxAge: 31536000, includeSubDomains: true } : false,
    });
  const kinds: PathKind[] = ['page', 'docs', 'api', 'files'];
  const plain = Object.fromEntries(kinds.map((kind) => [kind, headersOf(kind, false)])) as Record<PathKind, Headers>;
  const secure = Object.fromEntries(kinds.map((kind) => [kind, headersOf(kind, true)])) as Record<PathKind, Headers>;

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req);
    const kind = pathKind(path);
    reply.headers((req.protocol === 'https' ? secure : plain)[kind]);
    if (kind !== 'api' && kind !== 'files') return;
    // An answer differs by the page that asked.
    reply.header('Vary', 'Origin');
    const verdict = originVerdict(req, allowed);
    if (verdict === 'refused') {
      return reply.status(403).send({ success: 0, errormsg: ORIGIN_REFUSAL });
    }
    if (verdict !== 'allowed') return;
    reply.header('Access-Control-Allow-Origin', req.headers.origin);
    if (req.method === 'OPTIONS') {
      return reply
        .status(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '86400')
        .send();
    }
  });
  return Promise.resolve();
}
