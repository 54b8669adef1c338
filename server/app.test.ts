/*
 * Sends requests through Fastify's in-process `inject` to services started by `startTestService`,
 * and checks status, headers, body and log lines. The envelope tests share one service, given the
 * small handlers below, and send it good and broken requests in turn, so damage done by one
 * request shows in a later one. The log tests and the first web build tests start their own
 * service inside `try`/`finally`, because they need their own log stream or `webDir`. Web folders
 * are written before the service starts, since it decides at start whether a build exists.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { InjectOptions } from 'fastify';

import { Ctr } from '../src/core/cipher/aes';
import type { ServiceConfig } from './kit/config';
import { releasedWhenSent, withReplyText } from './kit/replyText';
import type { TestService } from './testSupport';
import { decipherReply, envelopeBody, multipartForm, postAction, randomPhrase, startTestService, testConfig } from './testSupport';

/**
 * Handlers given to the service under test as `handlers`. They are all `public`, so the tests
 * reach them without signing in.
 */
const echo = {
  // Answers with the text it was sent, so a round trip shows the decoding kept every character.
  echo: { access: 'public' as const, handle: ({ req }: { req: Record<string, unknown> }) => ({ success: 1, data: req.text }) },
  explode: {
    access: 'public' as const,
    // The thrown text must stay inside the service: the test that calls this expects the general
    // refusal, compared with `toEqual`, so a leaked message would fail it.
    handle: () => {
      throw new Error('database is on fire');
    },
  },
  noreply: { access: 'public' as const, handle: () => undefined as never },
  // A reply whose bytes lie in memory to be given back once they are sent.
  held: { access: 'public' as const, handle: ({ req }: { req: Record<string, unknown> }) => releasedWhenSent(withReplyText({ success: 1 }, '{"success":1,"held":true}'), () => released(req.text)) },
};
/**
 * Declared after `echo`, which is fine because `held` reads it only when a reply's memory is given
 * back, long after the module has loaded. It lives as long as the module, so a test that counts
 * calls clears it first.
 */
const released = jest.fn<void, [unknown]>();

/**
 * Takes the payload as finished text, so a case can send JSON that is cut short or empty. The
 * content type is set by hand because `inject` adds one itself only for object payloads.
 */
const json = (payload: string): Partial<InjectOptions> => ({ headers: { 'content-type': 'application/json' }, payload });
const envelope = (body: unknown) => json(JSON.stringify(body));
/** An envelope whose enc_request carries the given Base64 text. */
const withBase64 = (config: ServiceConfig, base64: string) =>
  envelope({
    app_id: Ctr.encrypt(config.appIdentifier, config.appPassPhrase, 256),
    enc_request: Ctr.encrypt(base64, config.requestPassPhrase, 256),
  });
/**
 * Kept apart from `withBase64`, which takes text that is already Base64: that way a case can also
 * pass broken Base64, or bytes that are not UTF-8.
 */
const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the envelope paths', () => {
  // Set in `beforeAll`, which runs after the `test.each` tables have been built. A table row
  // therefore can't read `service.config` and takes the settings as a function argument instead.
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ handlers: echo });
  });
  afterAll(() => service.close());

  // Run after a refusal or a failed handler, to show with a full round trip that the same service
  // still works.
  const stillAnswers = async () => {
    const { status, body } = await postAction(service, { action: 'echo', text: 'still here' });
    expect(status).toBe(200);
    expect(body).toEqual({ success: 1, data: 'still here' });
  };

  test('memory a reply holds is given back once, after its answer has gone out, on both paths', async () => {
    released.mockClear();
    const { body } = await postAction(service, { action: 'held', text: 'plain' });
    expect(body).toEqual({ success: 1, held: true });
    const response = await service.app.inject({ method: 'POST', url: '/api/', ...envelope(envelopeBody({ controller: 'user', action: 'held', text: 'enciphered' }, service.config)) });
    expect(decipherReply(response.body, service.config)).toEqual({ success: 1, held: true });
    // The service asks for the release on both `finish` and `close` of the raw response, so the
    // release itself must happen once even if it is asked for twice. Comparing the whole call list
    // catches a second release as well as a missing one, and the order shows which request each
    // came from.
    expect(released.mock.calls).toEqual([['plain'], ['enciphered']]);
  });

  test('a well-formed request for an unknown action is answered with the action name', async () => {
    const { status, body } = await postAction(service, { action: 'fetchnothing', userid: 1 });
    // An envelope that decodes gets status 200 even when its action is refused; the refusal is
    // told by `success: 0`. The 400s further down are for envelopes that could not be read.
    expect(status).toBe(200);
    expect(body).toEqual({ success: 0, errormsg: 'Unknown action: fetchnothing' });
  });

  test('names inherited from Object are unknown actions, not handlers', async () => {
    // A plain object answers to `constructor` through its prototype, so a handler lookup that did
    // not check for own names would find a function here and call it.
    const { body } = await postAction(service, { action: 'constructor' });
    expect(body).toEqual({ success: 0, errormsg: 'Unknown action: constructor' });
  });

  test('text outside ASCII, including characters outside the basic plane, survives the round trip', async () => {
    // The waving hand with its skin tone is two code points, each a surrogate pair: four UTF-16
    // units and eight UTF-8 bytes. Code that cut or counted by character instead of by byte would
    // break it.
    const text = 'Grüße, ¥500 — 👋🏽 店';
    const { body } = await postAction(service, { action: 'echo', text });
    expect(body).toEqual({ success: 1, data: text });
  });

  test('POST /api/ answers with cipher text that deciphers to the JSON reply', async () => {
    const text = 'naïve 👋';
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify(envelopeBody({ controller: 'user', action: 'echo', text }, service.config)),
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    // The plain JSON reply would contain this key, so its absence shows the body really was
    // enciphered before `decipherReply` turns it back.
    expect(response.body).not.toContain('success');
    expect(decipherReply(response.body, service.config)).toEqual({ success: 1, data: text });
  });

  // [case, inject options built from the service's settings, status, errormsg]
  const badInputs: [string, (config: ServiceConfig) => Partial<InjectOptions>, number, string][] = [
    ['a body that is not JSON', () => json('{"app_id": '), 400, 'The request body is not valid JSON'],
    ['an empty JSON body', () => json(''), 400, 'The request body is not valid JSON'],
    ['a JSON array', () => json('[1, 2]'), 400, 'The request body must be a JSON object'],
    ['a JSON string', () => json('"app_id"'), 400, 'The request body must be a JSON object'],
    ['no body at all', () => ({}), 400, 'The request body must be a JSON object'],
    ['a missing enc_request', (c) => envelope({ app_id: envelopeBody({}, c).app_id }), 400, 'The request must carry app_id and enc_request as text'],
    ['a numeric app_id', (c) => envelope({ ...envelopeBody({}, c), app_id: 7 }), 400, 'The request must carry app_id and enc_request as text'],
    [
      'an app_id under another pass phrase',
      (c) => envelope({ ...envelopeBody({ action: 'echo' }, c), app_id: Ctr.encrypt(c.appIdentifier, randomPhrase(), 256) }),
      400,
      'The application identifier is not valid',
    ],
    [
      'an app_id of another application',
      (c) => envelope({ ...envelopeBody({ action: 'echo' }, c), app_id: Ctr.encrypt(randomPhrase(), c.appPassPhrase, 256) }),
      400,
      'The application identifier is not valid',
    ],
    ['an app_id that is not cipher text', (c) => envelope({ ...envelopeBody({ action: 'echo' }, c), app_id: '!!' }), 400, 'The application identifier is not valid'],
    [
      'an enc_request under another pass phrase',
      (c) => envelope({ ...envelopeBody({}, c), enc_request: Ctr.encrypt(base64Of('{"action":"echo"}'), randomPhrase(), 256) }),
      400,
      'The request could not be decoded',
    ],
    ['an enc_request whose Base64 is broken', (c) => withBase64(c, 'eyJhY3Rpb24iOiJlY2hvIn0=='.slice(0, 10) + '*'), 400, 'The request could not be decoded'],
    ['an enc_request whose JSON is broken', (c) => withBase64(c, base64Of('{"action": "echo"')), 400, 'The request could not be decoded'],
    ['an enc_request that is not UTF-8', (c) => withBase64(c, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64')), 400, 'The request could not be decoded'],
    ['a request that is a JSON array', (c) => withBase64(c, base64Of('["echo"]')), 400, 'The request must be a JSON object'],
    ['a request without an action', (c) => withBase64(c, base64Of('{"controller":"user","userid":1}')), 400, 'The request must name its controller and action'],
    ['a request whose action is a number', (c) => withBase64(c, base64Of('{"controller":"user","action":5}')), 400, 'The request must name its controller and action'],
    ['a request without a controller', (c) => withBase64(c, base64Of('{"action":"echo"}')), 400, 'The request must name its controller and action'],
    ['a text/plain body', (c) => ({ headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(envelopeBody({}, c)) }), 415, 'Unsupported content type'],
    ['an XML body', () => ({ headers: { 'content-type': 'application/xml' }, payload: '<request/>' }), 415, 'Unsupported content type'],
    ['a multipart form', () => multipartForm([{ name: 'app_id', value: 'x' }]), 415, 'Unsupported content type'],
    ['a body over 24 MB', () => json(JSON.stringify({ app_id: 'x'.repeat(24 * 1024 * 1024) })), 413, 'The request is too large (at most 24 MB)'],
  ];

  // The row's function is called here, once the service and its settings exist, and its result is
  // spread over the method and path. `no body at all` spreads nothing, so neither payload nor
  // content type is sent. The rows follow the order of the checks, and the expected text tells
  // which one stopped the request. In the last row the text value alone is 24 × 1024 × 1024 =
  // 25165824 bytes and the JSON around it adds 13, which takes it just over the limit.
  test.each(badInputs)('%s is refused with JSON, and the next request is answered', async (_case, build, status, errormsg) => {
    const response = await service.app.inject({ method: 'POST', url: '/api/turbo.php', ...build(service.config) });
    // The 415s come about in two ways: text and XML bodies have no content type parser, while a
    // multipart form does have one, for the uploads, and is turned away by the envelope route
    // itself.
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ success: 0, errormsg });
    await stillAnswers();
  });

  test('the deciphering path refuses a broken envelope the same way, in plain JSON', async () => {
    // This path enciphers its answers, but a broken envelope is refused before that step, so the
    // body can be read as JSON without `decipherReply`.
    const response = await service.app.inject({ method: 'POST', url: '/api/', ...json('nope') });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: 0, errormsg: 'The request body is not valid JSON' });
  });

  test.each([
    ['throws', 'explode'],
    ['returns no reply', 'noreply'],
  ])('a handler that %s gives a refusal and the service lives on', async (_case, action) => {
    const { status, body } = await postAction(service, { action });
    expect(status).toBe(200);
    // Both failures give the same text, so the caller can't tell a thrown error from a handler
    // that returned nothing.
    expect(body).toEqual({ success: 0, errormsg: 'The service could not complete the request' });
    await stillAnswers();
  });

  test('an unknown /api path is a JSON 404', async () => {
    // GET matters as much as POST: for a path outside the API, a GET would get `index.html` or the
    // notice about the web build instead of this JSON.
    for (const method of ['GET', 'POST'] as const) {
      const response = await service.app.inject({ method, url: '/api/nothing.php' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: 0, errormsg: 'Not found' });
    }
  });
});

describe('the request log', () => {
  test('one line per request names action, user and outcome, and no secret or body', async () => {
    const lines: string[] = [];
    const service = await startTestService({ handlers: echo, logStream: { write: (line) => lines.push(line) } });
    try {
      const secretText = 'my-password-123';
      // Built once and kept, so that the very cipher text that was sent can be searched for in the
      // log below.
      const body = envelopeBody({ controller: 'user', action: 'echo', text: secretText, authToken: 'tok-abc' }, service.config);
      await service.app.inject({ method: 'POST', url: '/api/turbo.php', ...envelope(body) });
      await service.app.inject({ method: 'POST', url: '/api/turbo.php', ...json('{') });

      // The log also carries other entries, such as the warning about a mail server that is not
      // set, so the request lines are picked out by `msg`.
      const requestLines = lines.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'request');
      expect(requestLines).toHaveLength(2);
      expect(requestLines[0]).toMatchObject({ method: 'POST', path: '/api/turbo.php', action: 'echo', outcome: 'ok', status: 200 });
      expect(typeof requestLines[0].ms).toBe('number');
      // The body `{` fails before an action is known, so this entry is recognised by its outcome
      // and status.
      expect(requestLines[1]).toMatchObject({ outcome: 'bad envelope', status: 400 });

      // Searches all the lines, not just the request lines, so a secret written by some other log
      // call fails the test too.
      const all = lines.join('\n');
      for (const secret of [secretText, 'tok-abc', body.enc_request, body.app_id, service.config.requestPassPhrase, service.config.appPassPhrase]) {
        expect(all).not.toContain(secret);
      }
    } finally {
      await service.close();
    }
  });

  test('pages and files of the web build and a monitor\'s HEAD / leave no line; their failures and the service\'s requests do', async () => {
    const config = testConfig();
    const webDir = join(config.dataDir, 'web');
    // The folder and its `index.html` must be there before `startTestService`: the check is made
    // once, at start, and a build added later would not be served.
    mkdirSync(join(webDir, 'assets'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Shop</title>');
    writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1)');
    const lines: string[] = [];
    const service = await startTestService({ config: { ...config, webDir }, logStream: { write: (line) => lines.push(line) } });
    try {
      for (const [method, url] of [['GET', '/'], ['HEAD', '/'], ['GET', '/assets/app.js'], ['GET', '/Dashboard'], ['GET', '/docs/'], ['GET', '/api/nothing.php'], ['POST', '/Dashboard']] as const) {
        // Awaited one by one, so the log lines come in the order of the requests and can be
        // compared as a list.
        await service.app.inject({ method, url });
      }
      const logged = lines.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'request');
      // Five of the seven requests leave no line. `POST /Dashboard` is logged because page paths
      // fall back to `index.html` for GET and HEAD alone; a POST there is a 404.
      expect(logged.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)).toEqual(['GET /api/nothing.php 404', 'POST /Dashboard 404']);
    } finally {
      await service.close();
    }
  });
});

describe('the web build', () => {
  test('without one, "/" says it is missing and how to build it', async () => {
    const service = await startTestService();
    try {
      // With no `index.html` the static plugin is not registered, so this request ends in the
      // not-found handler, which answers page paths with plain text rather than the JSON used
      // under `/api`.
      const response = await service.app.inject({ method: 'GET', url: '/' });
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      expect(response.body).toContain('npm run build:web');
    } finally {
      await service.close();
    }
  });

  test('with one, files are served and other page paths get index.html', async () => {
    const config = testConfig();
    const webDir = join(config.dataDir, 'web');
    mkdirSync(join(webDir, 'assets'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Shop</title>');
    writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1)');
    const service = await startTestService({ config: { ...config, webDir } });
    try {
      const get = (url: string) => service.app.inject({ method: 'GET', url });
      expect((await get('/')).body).toContain('<title>Shop</title>');
      // No such file exists: the not-found handler sends `index.html`, so a client-side route can
      // be opened or reloaded directly.
      expect((await get('/Dashboard')).body).toContain('<title>Shop</title>');
      expect((await get('/assets/app.js')).body).toBe('console.log(1)');
      const api = await get('/api/missing');
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ success: 0, errormsg: 'Not found' });
    } finally {
      await service.close();
    }
  });

  describe('compressed and cached', () => {
    // The 32 hex digits between `-` or `.` and the extension are what `webCacheControl` looks for;
    // with fewer of them the file would get `no-cache`. This name has the dash form, `FONT` the
    // dot form.
    const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const FONT = '/assets/fonts/Inter_400Regular.fedcba9876543210fedcba9876543210.ttf';
    let service: TestService;

    beforeAll(async () => {
      const config = testConfig();
      const webDir = join(config.dataDir, 'web');
      // Each variant holds its own marker, so the test sees which file was sent.
      for (const [path, text] of [
        ['/index.html', '<!doctype html><title>Shop</title>'],
        [BUNDLE, 'console.log("bundle")'],
        [FONT, 'font bytes'],
      ] as const) {
        // The bundle and the font lie several folders deep, so the parents are made first.
        // `recursive` also lets the call pass when the folder is already there, as it may be for
        // `index.html`.
        mkdirSync(dirname(join(webDir, path)), { recursive: true });
        writeFileSync(join(webDir, path), text);
        writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(`${text} (br)`));
        writeFileSync(join(webDir, `${path}.gz`), gzipSync(`${text} (gz)`));
      }
      service = await startTestService({ config: { ...config, webDir } });
    });
    afterAll(() => service.close());

    // Without `acceptEncoding` the header is left out altogether, rather than sent empty.
    const get = (url: string, acceptEncoding?: string) =>
      service.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
    // An encoding other than `br` or `gzip`, `undefined` included, leaves the bytes as they came,
    // so the uncompressed case can use the same check.
    const unpack = (body: Buffer, encoding: string | undefined) =>
      (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

    test.each([
      ['gzip, deflate, br', 'br', 'console.log("bundle") (br)'],
      ['gzip, deflate', 'gzip', 'console.log("bundle") (gz)'],
      [undefined, undefined, 'console.log("bundle")'],
    ])('Accept-Encoding "%s": the bundle comes as %s', async (accept, encoding, text) => {
      const response = await get(BUNDLE, accept);
      // In the last row `encoding` is `undefined`, so this checks that the header is absent. The
      // first row lists `br` last and still expects it, so the order in the request does not
      // decide.
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      // Expected for the uncompressed answer too: without it a shared cache could hand one
      // client's Brotli copy to another that can't read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      // `rawPayload` holds the bytes as sent; `body` is decoded to a string, which would spoil
      // compressed data.
      expect(unpack(response.rawPayload, encoding)).toBe(text);
    });

    test.each([
      ['the hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
      ['a hashed font', FONT, 'public, max-age=31536000, immutable'],
      ['index.html', '/index.html', 'no-cache'],
      ['the root page', '/', 'no-cache'],
      ['a client route served as index.html', '/Dashboard', 'no-cache'],
    ])('%s (%s) has Cache-Control "%s"', async (_name, url, cacheControl) => {
      // Asks for Brotli so that the rule is tested with precompressed files in play; the name
      // pattern allows a trailing `.br` or `.gz` for this. `index.html` must be checked again on
      // each load because it names the hashed bundles: kept for the 31536000 seconds (365 days)
      // they get, it would go on pointing at an old build.
      const response = await get(url, 'br');
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    });

    test('a client route gets index.html compressed too', async () => {
      // This answer comes from `sendFile` in the not-found handler, not from the static route, so
      // its choice of the compressed file needs its own check.
      const response = await get('/Dashboard', 'br');
      expect(response.headers['content-encoding']).toBe('br');
      expect(unpack(response.rawPayload, 'br')).toContain('<title>Shop</title>');
    });
  });
});
