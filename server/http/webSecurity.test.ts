/*
 * Runs the service with a throwaway configuration and checks the security side of its HTTP
 * answers: headers and content policies, admission of calls by their Origin, and belief in
 * forwarded headers. Most requests are injected straight into the app; the proxy tests need real
 * sockets, because a small HTTP server there relays the call and adds the forwarded headers. Calls
 * to the API go to a public echo action, so a reply other than success 1 shows that something
 * ahead of the handler answered. Services shared by a group start in beforeAll, while tests that
 * need another configuration start their own and close it in finally.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import type { ServiceConfig } from '../kit/config';
import type { TestService } from '../testSupport';
import { addUser, encryptOwner, envelopeBody, injectOptions, makePng, multipartForm, signIn, startTestService, testConfig, TINY_PDF } from '../testSupport';
import { ORIGIN_REFUSAL } from './webSecurity';

/**
 * Used twice: written into the page and hashed in the policy test. Both must use the same text,
 * since one changed space gives another hash and the browser would then block the script.
 */
const INLINE_SCRIPT = 'window.__started = Date.now();';
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A web build of one page with an inline script and a content-hashed bundle. */
function withWebBuild(config: ServiceConfig): ServiceConfig {
  // The build lives inside the service's own data folder, so services with different data folders
  // don't share one.
  const webDir = join(config.dataDir, 'web');
  // The recursive call creates the web folder as well as the nested bundle folder, so both writes
  // below find their directory.
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(webDir, 'index.html'),
    `<!doctype html><html><head><title>Shop</title><script>${INLINE_SCRIPT}</script></head><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`,
  );
  writeFileSync(join(webDir, BUNDLE), 'console.log("app")');
  // Returns a copy that keeps the same dataDir; the configuration passed in is left unchanged.
  return { ...config, webDir };
}

/**
 * Public access lets the calls go without a session token, so the tests below exercise only the
 * origin and header rules.
 */
const echo = { echo: { access: 'public' as const, handle: () => ({ success: 1 }) } };

/**
 * The caller's headers are spread last, so they add to the content type or replace it. The body is
 * built from the same configuration the target service runs with.
 */
const apiCall = (config: ServiceConfig, headers: Record<string, string> = {}): InjectOptions => ({
  method: 'POST',
  url: '/api/turbo.php',
  headers: { 'content-type': 'application/json', ...headers },
  payload: JSON.stringify(envelopeBody({ controller: 'user', action: 'echo' }, config)),
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(response: LightMyRequestResponse | { headers: Record<string, unknown> }): Record<string, string> {
  // A missing header becomes an empty string and then an empty object, so a comparison fails with
  // a readable difference instead of an exception.
  const header = String(response.headers['content-security-policy'] ?? '');
  return Object.fromEntries(
    header
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        // For example, "script-src 'self' 'wasm-unsafe-eval'" gives the name script-src and the
        // value "'self' 'wasm-unsafe-eval'". A directive without values, such as sandbox, gets an
        // empty string.
        const [name = '', ...values] = part.split(/\s+/);
        return [name, values.join(' ')];
      }),
  );
}

describe('the headers of every kind of answer', () => {
  let service: TestService;
  let stored: { png: string; pdf: string };

  beforeAll(async () => {
    // The two upload paths need hooks here, since a path without one refuses its uploads.
    // Answering success 1 keeps the stored file, and returning ctx.upload.path tells the test
    // under which random name it lies.
    service = await startTestService({
      config: withWebBuild(testConfig()),
      handlers: echo,
      uploadHandlers: {
        '/api/upload.php': (ctx) => ({ success: 1, fileName: ctx.upload.path }),
        '/api/receiptupload.php': (ctx) => ({ success: 1, fileName: ctx.upload.path }),
      },
    });
    // Uploads require a signed-in user; without the token the answer is the expired-session reply,
    // which names no file.
    const token = await signIn(service.db, (await addUser(service.db)).id);
    const upload = async (url: string, data: Buffer, name: string) => {
      // The owner id 7 stands for no real record: the hooks above don't look at it, so it only has
      // to decode to a valid id.
      const form = multipartForm([
        { name: 'enc', value: encryptOwner(7, service.config) },
        // Declared as a page: the service goes by the content.
        { name: 'attachment', filename: name, contentType: 'text/html', data },
      ]);
      return String((await service.app.inject(injectOptions(url, form, token))).json().fileName);
    };
    // Both names end in .html, yet the stored paths end in .png and .pdf, because the extension
    // comes from the first bytes of the content.
    stored = { png: await upload('/api/upload.php', makePng(), 'logo.html'), pdf: await upload('/api/receiptupload.php', TINY_PDF, 'receipt.html') };
  });
  afterAll(() => service.close());

  const COMMON = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
    'cross-origin-opener-policy': 'same-origin',
  };

  test('a page and a content-hashed script run under the app\'s policy; the inline script is allowed by its hash alone', async () => {
    // A policy names an inline script by the base64 SHA-256 of the exact text between its tags, in
    // single quotes. The quotes are part of the syntax.
    const hash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    // The build has no file for /ManageProducts, so this address shows that an app route gets the
    // same status and policy as the start page.
    for (const url of ['/', '/ManageProducts', `/${BUNDLE}`]) {
      const response = await service.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers).toMatchObject({ ...COMMON, 'x-frame-options': 'DENY' });
      // Injected requests count as plain HTTP, and Strict-Transport-Security belongs only on
      // answers reached over HTTPS. The proxy tests cover the other case.
      expect(response.headers['strict-transport-security']).toBeUndefined();
      // Compares the whole policy, so an added, dropped or loosened directive fails the test, not
      // just a wrong value.
      expect(directives(response)).toEqual({
        'default-src': "'self'",
        'base-uri': "'self'",
        'script-src': `'self' 'wasm-unsafe-eval' ${hash}`,
        'script-src-attr': "'none'",
        'style-src': "'self' 'unsafe-inline' data:",
        'img-src': "'self' data: blob:",
        'font-src': "'self' data:",
        'connect-src': "'self' data: blob:",
        'frame-src': "'self'",
        'worker-src': "'self' blob:",
        'manifest-src': "'self'",
        'object-src': "'none'",
        'form-action': "'self'",
        'frame-ancestors': "'none'",
      });
    }
  });

  test('the app\'s documentation pages may be framed by the app itself, and by no other site', async () => {
    const response = await service.app.inject({ url: '/docs/manage-products/' });
    expect(response.headers).toMatchObject({ ...COMMON, 'x-frame-options': 'SAMEORIGIN' });
    // The two framing rules must agree: SAMEORIGIN for browsers that read the older header, 'self'
    // for those that follow the policy.
    expect(directives(response)['frame-ancestors']).toBe("'self'");
    expect(directives(response)['script-src']).not.toContain('unsafe-inline');
  });

  test('an API answer and a refusal allow nothing to run or frame them', async () => {
    // The first request reaches the echo handler; the second has a body of a single brace, which
    // fails to parse and is refused before any handler runs. Both must carry the same headers.
    for (const options of [apiCall(service.config), { method: 'POST' as const, url: '/api/turbo.php', headers: { 'content-type': 'application/json' }, payload: '{' }]) {
      const response = await service.app.inject(options);
      expect(response.headers).toMatchObject({ ...COMMON, 'x-frame-options': 'DENY' });
      expect(directives(response)).toEqual({ 'default-src': "'none'", 'frame-ancestors': "'none'", sandbox: '' });
    }
  });

  test('a stored file comes with the type its content showed, never sniffed; a PDF only as a download', async () => {
    // The stored path already starts with uploads/, so prefixing /api/ gives the address that
    // serves it, such as /api/uploads/logos/<32 hex>.png.
    const png = await service.app.inject({ url: `/api/${stored.png}` });
    expect(png.headers).toMatchObject({ ...COMMON, 'content-type': 'image/png', 'content-disposition': 'inline', 'cross-origin-resource-policy': 'same-origin' });
    const pdf = await service.app.inject({ url: `/api/${stored.pdf}` });
    // The download is offered under the random stored name, not under the receipt.html the client
    // sent.
    const name = stored.pdf.split('/').pop();
    expect(pdf.headers).toMatchObject({ ...COMMON, 'content-type': 'application/pdf', 'content-disposition': `attachment; filename="${name}"` });
    for (const file of [png, pdf]) expect(directives(file)).toEqual({ 'default-src': "'none'", 'frame-ancestors': "'none'", sandbox: '' });
  });

  test('the pages name the service base and documentation site the bundle was built with', async () => {
    const other = await startTestService({
      config: withWebBuild(testConfig({ pageOrigins: { service: 'https://api.shop.example', helpSite: 'https://help.shop.example' } })),
    });
    try {
      const policy = directives(await other.app.inject({ url: '/' }));
      // Whole strings are compared, which also proves the separation: the service base joins
      // connect-src and img-src, while the documentation site appears in frame-src alone.
      expect(policy['connect-src']).toBe("'self' data: blob: https://api.shop.example");
      expect(policy['img-src']).toBe("'self' data: blob: https://api.shop.example");
      expect(policy['frame-src']).toBe("'self' https://help.shop.example");
    } finally {
      await other.close();
    }
  });
});

describe('calls from the pages of other sites', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ config: testConfig({ allowedOrigins: ['https://admin.shop.example'] }), handlers: echo });
  });
  afterAll(() => service.close());

  // [case, request headers, status, Access-Control-Allow-Origin]
  const cases: [string, Record<string, string>, number, string | undefined][] = [
    ['a device app (no Origin)', {}, 200, undefined],
    ["the service's own page, by its Origin", { host: 'shop.example:8080', origin: 'http://shop.example:8080' }, 200, undefined],
    ["the service's own page, as the browser says (Sec-Fetch-Site)", { origin: 'https://shop.example', 'sec-fetch-site': 'same-origin' }, 200, undefined],
    ['the named site', { origin: 'https://admin.shop.example', 'sec-fetch-site': 'cross-site' }, 200, 'https://admin.shop.example'],
    ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 403, undefined],
    ['the named site over plain HTTP', { origin: 'http://admin.shop.example' }, 403, undefined],
    ['a sandboxed page (Origin "null")', { origin: 'null' }, 403, undefined],
    ['another site claiming to be the service', { host: 'shop.example', origin: 'https://shop.example.evil.test' }, 403, undefined],
  ];

  test.each(cases)('%s', async (_case, headers, status, allowOrigin) => {
    const response = await service.app.inject(apiCall(service.config, headers));
    expect(response.statusCode).toBe(status);
    // Checking the text of the refusal shows that the origin rule caused the 403, not some other
    // check.
    expect(response.json()).toEqual(status === 200 ? { success: 1 } : { success: 0, errormsg: ORIGIN_REFUSAL });
    expect(response.headers['access-control-allow-origin']).toBe(allowOrigin);
    // The answer depends on the Origin header, so admitted and refused calls alike must say so;
    // otherwise a cache could hand one site's answer to another.
    expect(response.headers.vary).toMatch(/Origin/);
  });

  test('a preflight is granted to the named site only, and a refusal it provokes stays readable to it', async () => {
    // Browsers send this OPTIONS request before a cross-site POST with a JSON content type or an
    // Authorization header, and go on only if both are granted.
    const preflight = (origin: string) =>
      service.app.inject({
        method: 'OPTIONS',
        url: '/api/turbo.php',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, authorization' },
      });
    const granted = await preflight('https://admin.shop.example');
    expect(granted.statusCode).toBe(204);
    expect(granted.headers).toMatchObject({ 'access-control-allow-origin': 'https://admin.shop.example', 'access-control-allow-methods': 'GET, POST, OPTIONS' });
    expect(String(granted.headers['access-control-allow-headers'])).toMatch(/Content-Type.*Authorization/);
    const refused = await preflight('https://evil.example');
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();

    // The app_id alone is 26,214,400 characters, so the body is over the limit and is refused
    // early. That answer still needs the allow-origin header, or the site's script would see a
    // bare network error instead of the 413.
    const tooLarge = await service.app.inject({
      method: 'POST',
      url: '/api/turbo.php',
      headers: { 'content-type': 'application/json', origin: 'https://admin.shop.example' },
      payload: JSON.stringify({ app_id: 'x'.repeat(25 * 1024 * 1024) }),
    });
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.headers['access-control-allow-origin']).toBe('https://admin.shop.example');
  });

  test('by default no other site may call, and a stored file is for the service\'s own pages', async () => {
    // Started without a configuration of its own, so the defaults apply: the very origin the
    // group's shared service admits is refused here.
    const closed = await startTestService({ handlers: echo });
    try {
      const response = await closed.app.inject(apiCall(closed.config, { origin: 'https://admin.shop.example' }));
      expect(response.statusCode).toBe(403);
    } finally {
      await closed.close();
    }
    // The name has the form of a stored file, but nothing was uploaded to this service. Only the
    // header is checked, which has to be present on a not-found answer too.
    const file = await service.app.inject({ url: `/api/uploads/logos/${'0'.repeat(32)}.png` });
    // With a site named, its pages may show the logos too.
    expect(file.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('behind a TLS-terminating proxy', () => {
  /** A reverse proxy as a deployment puts in front: it forwards to the service, naming the client, the scheme and the host. */
  function startProxy(target: number, client: string): Promise<Server> {
    const proxy = createServer((req, res) => {
      const forwarded = httpRequest(
        {
          host: '127.0.0.1',
          port: target,
          method: req.method,
          path: req.url,
          headers: {
            ...req.headers,
            'x-forwarded-for': req.headers['x-forwarded-for'] ? `${String(req.headers['x-forwarded-for'])}, ${client}` : client,
            'x-forwarded-proto': 'https',
            'x-forwarded-host': 'shop.example',
          },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(forwarded);
    });
    // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
    // because address() has no port to give before that.
    return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)));
  }

  async function viaProxy(service: TestService, lines: string[], headers: Record<string, string>) {
    // The proxy needs a real port to connect to, which injection doesn't open. The check lets a
    // test call this helper twice on one service.
    if (!service.app.server.listening) await service.app.listen({ host: '127.0.0.1', port: 0 });
    const proxy = await startProxy((service.app.server.address() as AddressInfo).port, '203.0.113.7');
    try {
      const response = await fetch(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api/turbo.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(envelopeBody({ controller: 'user', action: 'echo' }, service.config)),
      });
      // The log lines pile up over several calls on the same service, so the last request entry is
      // the one for the call just made.
      const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.msg === 'request');
      return { status: response.status, hsts: response.headers.get('strict-transport-security'), client: logged.at(-1)?.client };
    } finally {
      // Only the proxy is closed here; the service belongs to the calling test, which closes it
      // itself.
      await new Promise((resolve) => proxy.close(resolve));
    }
  }

  test('with the proxy trusted, the client, the scheme and the host are the forwarded ones: HSTS, and the page at https://shop.example is its own', async () => {
    const lines: string[] = [];
    const service = await startTestService({ config: testConfig({ trustedProxies: ['127.0.0.1'] }), handlers: echo, logStream: { write: (line) => lines.push(line) } });
    try {
      // A client's own X-Forwarded-For is passed on before the proxy's entry; only the proxy's entry is believed.
      expect(await viaProxy(service, lines, { origin: 'https://shop.example', 'x-forwarded-for': '198.51.100.1' })).toEqual({
        status: 200,
        hsts: 'max-age=31536000; includeSubDomains',
        client: '203.0.113.7',
      });
    } finally {
      await service.close();
    }
  });

  test('with the proxy not trusted, its forwarded headers are ignored: the proxy is the client, plain HTTP, no HSTS', async () => {
    const lines: string[] = [];
    const service = await startTestService({ config: testConfig({ trustedProxies: [] }), handlers: echo, logStream: { write: (line) => lines.push(line) } });
    try {
      // Without an Origin the call passes like one from a device app, so this answer shows just
      // the effect on client address and HSTS.
      expect(await viaProxy(service, lines, {})).toEqual({ status: 200, hsts: null, client: '127.0.0.1' });
      // The page at https://shop.example is another site to a service that cannot tell it was reached as one.
      expect((await viaProxy(service, lines, { origin: 'https://shop.example' })).status).toBe(403);
    } finally {
      await service.close();
    }
  });

  test('forwarded headers sent straight to the service by anyone but a named proxy are not believed', async () => {
    const service = await startTestService({ config: testConfig({ trustedProxies: ['10.0.0.5'] }), handlers: echo });
    try {
      const forged = { 'x-forwarded-proto': 'https', 'x-forwarded-for': '198.51.100.1', 'x-forwarded-host': 'shop.example' };
      const direct = await service.app.inject({ ...apiCall(service.config, forged), remoteAddress: '203.0.113.9' });
      expect(direct.headers['strict-transport-security']).toBeUndefined();
      const fromProxy = await service.app.inject({ ...apiCall(service.config, forged), remoteAddress: '10.0.0.5' });
      expect(fromProxy.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    } finally {
      await service.close();
    }
  });
});
