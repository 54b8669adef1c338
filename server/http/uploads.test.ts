/*
 * Posts multipart forms to the upload routes of a test service and checks the reply, the files on
 * disk and the rows in the `uploads` table together, then asks for stored files back by URL. Most
 * cases share one service, one user and one session token, so what an upload leaves behind is
 * still there for later tests, and the refusal tests compare counts from before and after. The
 * hook that answers `/api/receiptupload.php` can be swapped per test. `detectFileType` is tested
 * on its own at the end, on bare bytes.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Ctr } from '../../src/core/cipher/aes';
import { SESSION_EXPIRED_MESSAGE } from '../../src/core/contract';
import type { UserRow } from '../db/schema';
import type { ServiceConfig } from '../kit/config';
import type { TestService } from '../testSupport';
import {
  addUser,
  encryptOwner,
  injectOptions,
  makePng,
  multipartForm,
  randomPhrase,
  signIn,
  startTestService,
  testConfig,
  TINY_PDF,
} from '../testSupport';
import type { UploadHandler } from './uploads';
import { detectFileType, registerUploadHandler, uploadsRoot } from './uploads';

/**
 * 65,536 bytes, which the refusal message prints as "64 KB"; change one and the expected text has
 * to follow. A small limit also keeps the oversized form cheap to build.
 */
const UPLOAD_LIMIT = 64 * 1024;

/** The form the client sends: `enc` first, then `attachment`. */
function uploadForm(config: ServiceConfig, file: { data: Buffer; name?: string; type?: string }, owner: unknown = 7) {
  // The owner id is encrypted with the settings passed in, so `config` must be that of the service
  // that receives the form. `owner` is `unknown` so that cases can send text, an object or 0.
  // Unless a case says otherwise the file claims to be `image/jpg`, even when its bytes are a PNG.
  return multipartForm([
    { name: 'enc', value: encryptOwner(owner, config) },
    { name: 'attachment', filename: file.name ?? 'logo.jpg', contentType: file.type ?? 'image/jpg', data: file.data },
  ]);
}

// First in the file: the registry of hooks is shared by the whole file, and a test below registers one.
describe('an upload path without a hook', () => {
  let service: TestService;

  beforeAll(async () => {
    // Started without `uploadHandlers`, so the path below has no hook of the test's own.
    service = await startTestService();
  });
  afterAll(() => service.close());

  test('a signed-out upload is still told its session ended first', async () => {
    // The token belongs to no session. The form itself is good, so the reply shows that the
    // session is checked before the want of a hook is reported.
    const response = await service.app.inject(injectOptions('/api/receiptupload.php', uploadForm(service.config, { data: TINY_PDF }), 'a'.repeat(64)));
    expect(response.json()).toEqual({ success: 0, errormsg: SESSION_EXPIRED_MESSAGE, sessionExpired: 1 });
  });
});

describe('uploads', () => {
  let service: TestService;
  let user: UserRow;
  let token: string;
  // Hooks per test; the default answer applies when none is set.
  let hook: UploadHandler | undefined;

  beforeAll(async () => {
    // The receipt route looks at `hook` when a request comes in, not when the service starts, so a
    // test can set it on the running service. The other hooks just return the stored path, which
    // the tests match and fetch.
    service = await startTestService({
      config: testConfig({ uploadLimit: UPLOAD_LIMIT }),
      uploadHandlers: {
        '/api/receiptupload.php': (ctx) => (hook ? hook(ctx) : { success: 1, fileName: ctx.upload.path }),
        '/api/expensereceiptupload.php': (ctx) => ({ success: 1, fileName: ctx.upload.path }),
        // The route itself is under test here; the store logo hook has its own tests.
        '/api/upload.php': (ctx) => ({ success: 1, fileName: ctx.upload.path }),
      },
    });
    // The user must exist before the sign-in, which needs the new row's id.
    user = await addUser(service.db);
    token = await signIn(service.db, user.id);
  });
  afterAll(() => service.close());
  beforeEach(() => {
    // Without this reset, a hook that refuses or throws would go on answering the receipt uploads
    // of later tests.
    hook = undefined;
  });

  /** `bearer` null sends no Authorization header. */
  const upload = (url: string, form: ReturnType<typeof multipartForm>, bearer: string | null = token) =>
    service.app.inject(injectOptions(url, form, bearer ?? undefined));
  const storedFiles = () => {
    // The root may not exist before the first file is stored, and `readdirSync` would throw then;
    // a missing folder counts as 0 files. The listing goes into subfolders such as `logos`, and
    // the folders themselves are filtered out.
    const root = uploadsRoot(service.config);
    return existsSync(root) ? readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length : 0;
  };
  const uploadRows = async () => (await service.db.selectFrom('uploads').select('id').execute()).length;

  test('a PNG logo is stored under a random name, recorded, and served back byte for byte', async () => {
    const png = makePng(4, 4);
    // The name tries to climb out of the folder and the declared type is the default `image/jpg`.
    // Neither may decide where the file goes or what it is recorded as: the path is 32 random hex
    // digits, and `.png` comes from the bytes.
    const response = await upload('/api/upload.php', uploadForm(service.config, { data: png, name: '../../evil.png' }, 12));
    expect(response.statusCode).toBe(200);
    const reply = response.json();
    expect(reply).toEqual({ success: 1, fileName: expect.stringMatching(/^uploads\/logos\/[0-9a-f]{32}\.png$/) });

    const row = await service.db.selectFrom('uploads').selectAll().where('path', '=', reply.fileName).executeTakeFirstOrThrow();
    // `owner_id` is the id decrypted from `enc`, while `user_id` is whoever the token signed in.
    // Only the last part of the sent name is kept: `../../evil.png` becomes `evil.png`.
    expect(row).toMatchObject({ kind: 'logos', owner_id: 12, mime: 'image/png', size: png.length, user_id: user.id, original_name: 'evil.png' });

    // The stored path already begins with `uploads/`, so putting `/api/` before it gives the URL.
    const served = await service.app.inject({ method: 'GET', url: `/api/${reply.fileName}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compared as raw bytes, since reading a PNG as text would change bytes that are not valid
    // UTF-8.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  test('the owner id may come as text, as the client sends a stored id', async () => {
    // The hook hands back the id it was given. `toEqual` tells 31 from '31', so this also proves
    // that the text became a number before the hook ran.
    hook = (ctx) => ({ success: 1, ownerId: ctx.ownerId });
    const response = await upload('/api/receiptupload.php', uploadForm(service.config, { data: makePng() }, '31'));
    expect(response.json()).toEqual({ success: 1, ownerId: 31 });
  });

  test.each([
    ['a PDF receipt for a payment', '/api/receiptupload.php', TINY_PDF, 'application/pdf', 'pdf'],
    ['a PDF receipt for an expense', '/api/expensereceiptupload.php', TINY_PDF, 'application/pdf', 'pdf'],
    ['a JPEG sent as "image/jpg"', '/api/upload.php', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), 'image/jpg', 'jpg'],
  ])('%s is accepted', async (_case, url, data, type, ext) => {
    // All three files are named `document.pdf`, so the JPEG case, which must end in `.jpg`, shows
    // that the extension follows the content and not the name.
    const response = await upload(url, uploadForm(service.config, { data, type, name: 'document.pdf' }));
    expect(response.json()).toMatchObject({ success: 1, fileName: expect.stringMatching(new RegExp(`\\.${ext}$`)) });
  });

  // [case, path, form (from the settings), bearer token ('' = the valid one, null = none), status, reply]
  const refusals: [string, string, (c: ServiceConfig) => ReturnType<typeof multipartForm>, string | null, number, object][] = [
    ['no Authorization header', '/api/upload.php', (c) => uploadForm(c, { data: makePng() }), null, 200, { success: 0, errormsg: SESSION_EXPIRED_MESSAGE, sessionExpired: 1 }],
    ['an unknown token', '/api/upload.php', (c) => uploadForm(c, { data: makePng() }), 'a'.repeat(64), 200, { success: 0, errormsg: SESSION_EXPIRED_MESSAGE, sessionExpired: 1 }],
    [
      'a text file posing as a PNG',
      '/api/upload.php',
      (c) => uploadForm(c, { data: Buffer.from('<script>alert(1)</script>'), name: 'logo.png', type: 'image/png' }),
      '',
      415,
      { success: 0, errormsg: 'Only JPEG, PNG or WebP images can be used as a store logo' },
    ],
    [
      'a PDF as a store logo',
      '/api/upload.php',
      (c) => uploadForm(c, { data: TINY_PDF, type: 'application/pdf' }),
      '',
      415,
      { success: 0, errormsg: 'Only JPEG, PNG or WebP images can be used as a store logo' },
    ],
    [
      'a text file posing as a PDF receipt',
      '/api/expensereceiptupload.php',
      (c) => uploadForm(c, { data: Buffer.from('just text'), type: 'application/pdf' }),
      '',
      415,
      { success: 0, errormsg: 'Only JPEG, PNG, WebP or GIF images or PDF documents can be uploaded' },
    ],
    [
      'a file over the size limit',
      '/api/upload.php',
      (c) => uploadForm(c, { data: Buffer.concat([makePng(), Buffer.alloc(UPLOAD_LIMIT)]) }),
      '',
      413,
      { success: 0, errormsg: 'The file is larger than 64 KB' },
    ],
    [
      'an enc under another pass phrase',
      '/api/upload.php',
      () => multipartForm([
        { name: 'enc', value: Ctr.encrypt('123456789', randomPhrase(), 256) },
        { name: 'attachment', filename: 'logo.jpg', contentType: 'image/jpg', data: makePng() },
      ]),
      '',
      400,
      { success: 0, errormsg: 'The upload does not name a valid record' },
    ],
    ['an enc that is not an id', '/api/upload.php', (c) => uploadForm(c, { data: makePng() }, { id: 12 }), '', 400, { success: 0, errormsg: 'The upload does not name a valid record' }],
    ['an id of 0', '/api/upload.php', (c) => uploadForm(c, { data: makePng() }, 0), '', 400, { success: 0, errormsg: 'The upload does not name a valid record' }],
    [
      'no enc part',
      '/api/upload.php',
      () => multipartForm([{ name: 'attachment', filename: 'logo.jpg', contentType: 'image/jpg', data: makePng() }]),
      '',
      400,
      { success: 0, errormsg: 'The upload does not name a valid record' },
    ],
    ['no attachment', '/api/upload.php', (c) => multipartForm([{ name: 'enc', value: encryptOwner(12, c) }]), '', 400, { success: 0, errormsg: 'The upload carries no file' }],
    [
      'two files',
      '/api/upload.php',
      (c) => multipartForm([
        { name: 'enc', value: encryptOwner(12, c) },
        { name: 'attachment', filename: 'a.png', contentType: 'image/png', data: makePng() },
        { name: 'attachment', filename: 'b.png', contentType: 'image/png', data: makePng() },
      ]),
      '',
      400,
      { success: 0, errormsg: 'An upload carries one file' },
    ],
    [
      'a form cut short',
      '/api/upload.php',
      (c) => {
        // Dropping the last 20 bytes breaks the closing boundary, so the parser reaches the end of
        // the body in the middle of the form. The headers stay as they were and still announce the
        // right boundary.
        const form = uploadForm(c, { data: makePng() });
        return { ...form, payload: form.payload.subarray(0, form.payload.length - 20) };
      },
      '',
      400,
      { success: 0, errormsg: 'The upload form could not be read' },
    ],
    [
      'a body that is not a form',
      '/api/upload.php',
      () => ({ payload: Buffer.from('garbage'), headers: { 'content-type': 'multipart/form-data; boundary=xyz' } }),
      '',
      400,
      { success: 0, errormsg: 'The upload form could not be read' },
    ],
  ];

  // The table is built while the tests are being collected, before `beforeAll` has run. That is
  // why its forms are functions of the settings and why '' stands in for a token that does not
  // exist yet. The two session refusals come with status 200 and are told apart by
  // `sessionExpired`; the others carry a 4xx status.
  test.each(refusals)('%s is refused, nothing is kept, and a good upload still works', async (_case, url, build, bearer, status, expected) => {
    // Earlier tests have left files and rows behind, and each round of this one adds a good
    // upload, so the counts are taken afresh instead of being expected to be 0.
    const before = { files: storedFiles(), rows: await uploadRows() };
    // Only '' is swapped for the real token; null has to pass through, as it means that no header
    // is sent.
    const response = await upload(url, build(service.config), bearer === '' ? token : bearer);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(expected);
    expect({ files: storedFiles(), rows: await uploadRows() }).toEqual(before);

    // A form that was cut short or refused midway must not leave the service unable to take the
    // next one.
    const good = await upload('/api/upload.php', uploadForm(service.config, { data: makePng() }));
    expect(good.json()).toMatchObject({ success: 1 });
  });

  test('a JSON body on an upload path is refused as the wrong content type', async () => {
    // The token is valid, so the 415 can only be about the content type and not about the session.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/upload.php',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"enc": "x"}',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ success: 0 });
  });

  test.each([
    ['refuses', (): ReturnType<UploadHandler> => ({ success: 0, errormsg: 'You cannot attach files to this payment' }), { success: 0, errormsg: 'You cannot attach files to this payment' }],
    [
      'throws',
      (): ReturnType<UploadHandler> => {
        // This text must not reach the client: the exact match below allows only the general
        // message.
        throw new Error('no such payment');
      },
      { success: 0, errormsg: 'The service could not complete the request' },
    ],
  ])('when the hook %s, its answer is sent and the file is discarded', async (_case, handler, expected) => {
    hook = handler;
    const before = { files: storedFiles(), rows: await uploadRows() };
    // The PNG and the owner id are both good, so the upload gets as far as the hook, and only the
    // hook's outcome can be the reason that nothing is kept.
    const response = await upload('/api/receiptupload.php', uploadForm(service.config, { data: makePng() }));
    expect(response.json()).toEqual(expected);
    expect({ files: storedFiles(), rows: await uploadRows() }).toEqual(before);
  });

  test('a registered hook answers its path', async () => {
    // The reply repeats the path and the owner id, so one comparison shows that the hook was
    // reached and was given both. The registration is not undone and lasts for the rest of the
    // tests here.
    registerUploadHandler('/api/expensereceiptupload.php', (ctx) => ({ success: 1, data: `${ctx.path} for ${ctx.ownerId}` }));
    // A service without test hooks, so the registered one is the one asked.
    const plain = await startTestService();
    try {
      // This service has its own settings and database, so the form is encrypted with
      // `plain.config` and a new user signs in there; the shared `token` belongs to the other
      // service.
      const response = await plain.app.inject(
        injectOptions('/api/expensereceiptupload.php', uploadForm(plain.config, { data: TINY_PDF }, 5), await signIn(plain.db, (await addUser(plain.db)).id)),
      );
      expect(response.json()).toEqual({ success: 1, data: '/api/expensereceiptupload.php for 5' });
    } finally {
      // In `finally`, so that a failed expectation does not leave a second service running.
      await plain.close();
    }
  });

  describe('serving stored files', () => {
    // Runs after the outer `beforeAll`, so `service` is already set.
    beforeAll(() => {
      // Files beside the uploads folder that must never be reachable.
      mkdirSync(service.config.dataDir, { recursive: true });
      writeFileSync(join(service.config.dataDir, 'secret.txt'), 'top secret');
      // With `recursive`, `mkdirSync` does not fail when earlier uploads have already made the
      // folder.
      mkdirSync(join(uploadsRoot(service.config), 'logos'), { recursive: true });
      // This file lies inside a folder that is served, but its name is not 32 hex digits and it
      // has no row in `uploads`. Lying in the right place must not be enough to be sent.
      writeFileSync(join(uploadsRoot(service.config), 'logos', 'notes.txt'), 'not an upload');
    });

    test.each([
      '/api/uploads/../secret.txt',
      '/api/uploads/logos/../../secret.txt',
      '/api/uploads/logos/..%2F..%2Fsecret.txt',
      '/api/uploads/%2e%2e/%2e%2e/secret.txt',
      '/api/uploads/logos/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/api/uploads/logos/notes.txt',
      '/api/uploads/logos/',
      `/api/uploads/logos/${'0'.repeat(32)}.png`,
      `/api/uploads/other/${'0'.repeat(32)}.png`,
    ])('%s is not served', async (url) => {
      // The URLs climb out plainly, with an encoded slash and with encoded dots; others name a
      // bare folder, a well-formed name that was never stored, and a kind that does not exist.
      const response = await service.app.inject({ method: 'GET', url });
      // The injector resolves "%2e%2e" segments itself, so such a path may leave /api
      // altogether (and get the web fallback); either way no file comes back.
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      // Checked apart from the status, so that an error reply that quoted the file's content would
      // fail too.
      expect(response.body).not.toMatch(/top secret|not an upload/);
      // The web fallback may answer with something other than JSON, and `json()` would throw on
      // that.
      if (response.headers['content-type']?.toString().startsWith('application/json')) {
        expect(response.json()).toMatchObject({ success: 0 });
      }
    });
  });
});

// Each case gives the expected extension, or null when the bytes match no accepted type. RIFF is a
// container shared by several formats, so its first four bytes settle nothing: `WEBP` or `WAVE` at
// offset 8 does. The PNG cut to 5 of its 8 signature bytes and the empty file show that short
// input gives null and does not throw. A JPEG is known by `ff d8 ff`; the fourth byte varies, `db`
// here and `e0` in the upload test above.
describe('detectFileType', () => {
  test.each([
    ['PNG', makePng(), 'png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb]), 'jpg'],
    ['GIF89a', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['GIF87a', Buffer.from('GIF87a\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), 'webp'],
    ['PDF', TINY_PDF, 'pdf'],
    ['a RIFF file that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WAVEfmt ')]), null],
    ['a cut PNG signature', makePng().subarray(0, 5), null],
    ['an empty file', Buffer.alloc(0), null],
    ['HTML', Buffer.from('<!doctype html>'), null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ])('%s', (_case, bytes, expected) => {
    expect(detectFileType(bytes)).toBe(expected);
  });
});
