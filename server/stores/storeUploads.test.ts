/*
 * Sends logo uploads through a running test service and checks what they leave behind. A new
 * service, owner and store are made before each test; uploadLogo sends the request, and logoOf,
 * fetchFile and kept then look at the store's row, the served file, and the stored files and
 * upload records. The accepted cases cover replacement, uploads at the same time and staff
 * permissions. The refused ones share a single table-driven test, which expects the store's logo
 * and the stored files to be unchanged.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { StoreRow, UserRow } from '../db/schema';
import { UPLOAD_REFUSALS, uploadsRoot } from '../http/uploads';
import type { TestService } from '../testSupport';
import { addStaff, addStore, addUser, encryptOwner, injectOptions, makePng, multipartForm, signIn, startTestService, testConfig, TINY_PDF } from '../testSupport';
import { createStoreDefaults } from './storeDefaults';
import { LOGO_REFUSALS } from './storeUploads';

/**
 * 65536 bytes, low enough for the 200 by 200 picture in the refusal table to exceed it; the
 * message expected there quotes it as 64 KB.
 */
const UPLOAD_LIMIT = 64 * 1024;
/**
 * Only the opening of a JPEG, with no picture after it. The replacement test expects it to be
 * accepted as .jpg, so recognising the type must not depend on decoding the image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * The length field says 16, which is what follows the first 8 bytes: 8 of "WEBPVP8 " and 8 zeros.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([16, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(16)]);

type Row = Record<string, unknown>;

describe('the store logo upload', () => {
  let service: TestService;
  let owner: UserRow;
  let store: StoreRow;

  beforeEach(async () => {
    service = await startTestService({
      config: testConfig({ uploadLimit: UPLOAD_LIMIT }),
      // A receipt path that takes any file, for a receipt to sit beside the logos.
      uploadHandlers: { '/api/receiptupload.php': (ctx) => ({ success: 1, fileName: ctx.upload.path }) },
    });
    owner = await addUser(service.db);
    store = await addStore(service.db, owner.id);
    // Adds the owner's staff record with every permission flag on, as store creation does.
    await createStoreDefaults(service.db, store.id, owner.id);
  });
  afterEach(() => service.close());

  /** Uploads as the client does: the store id as text, enciphered, and the picture as "logo.jpg". */
  async function uploadLogo(user: UserRow, data: Buffer, storeId: unknown = String(store.id)) {
    // The file is declared as "logo.jpg" and image/jpg whatever the data is, so an extension such
    // as .png in the reply can only come from the content.
    const form = multipartForm([
      { name: 'enc', value: encryptOwner(storeId, service.config) },
      { name: 'attachment', filename: 'logo.jpg', contentType: 'image/jpg', data },
    ]);
    const response = await service.app.inject(injectOptions('/api/upload.php', form, await signIn(service.db, user.id)));
    return { status: response.statusCode, body: response.json() as Row };
  }
  // The default id is read at each call, so it follows the store that beforeEach made for the
  // current test.
  const logoOf = async (id = store.id) =>
    (await service.db.selectFrom('stores').select('logo').where('id', '=', id).executeTakeFirstOrThrow()).logo;
  // The stored path goes straight after "/api/", giving for example /api/uploads/logos/<name>.png.
  // The request carries no sign-in.
  const fetchFile = (path: unknown) => service.app.inject({ method: 'GET', url: `/api/${String(path)}` });
  const kept = async () => {
    // The folder may not exist before a first logo is stored, which counts as no files. Files are
    // counted in the logos folder only, but records of every kind.
    const root = join(uploadsRoot(service.config), 'logos');
    const files = existsSync(root) ? readdirSync(root).length : 0;
    return { files, rows: (await service.db.selectFrom('uploads').select('id').execute()).length };
  };

  test('the owner\'s picture becomes the logo, is served back under "/api/", and the reply carries the user record', async () => {
    const png = makePng(8, 8);
    const { status, body } = await uploadLogo(owner, png);
    expect(status).toBe(200);
    expect(body).toEqual({ success: 1, fileName: expect.stringMatching(/^uploads\/logos\/[0-9a-f]{32}\.png$/), data: expect.any(Object) });
    expect(await logoOf()).toBe(body.fileName);

    const data = body.data as Row;
    expect(data.id).toBe(owner.id);
    // The user record carries its stores as base64 over JSON. The handler builds it after updating
    // the logo, in the same transaction, so the new path must already be in it.
    const stores = JSON.parse(Buffer.from(String(data.associatedStores), 'base64').toString('utf8')) as Row[];
    expect(stores.find((row) => row.id === store.id)?.logo).toBe(body.fileName);

    const served = await fetchFile(body.fileName);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  test('a new logo replaces the previous one, whose file and record are removed', async () => {
    const first = (await uploadLogo(owner, makePng())).body.fileName;
    const second = (await uploadLogo(owner, JPEG)).body;
    expect(second).toMatchObject({ success: 1, fileName: expect.stringMatching(/\.jpg$/) });
    expect(await logoOf()).toBe(second.fileName);
    // The old path must stop being served, not merely stop being the store's logo.
    expect((await fetchFile(first)).statusCode).toBe(404);
    expect((await fetchFile(second.fileName)).statusCode).toBe(200);
    expect(await kept()).toEqual({ files: 1, rows: 1 });
  });

  test('a picture whose file name holds control characters, a NUL among them, is stored under the name without them', async () => {
    // Built by hand because uploadLogo always sends the same file name.
    const form = multipartForm([
      { name: 'enc', value: encryptOwner(String(store.id), service.config) },
      { name: 'attachment', filename: 'lo\u0000go\u0007.png', contentType: 'image/png', data: makePng() },
    ]);
    const response = await service.app.inject(injectOptions('/api/upload.php', form, await signIn(service.db, owner.id)));
    expect(response.json()).toMatchObject({ success: 1 });
    expect(await service.db.selectFrom('uploads').select('original_name').execute()).toEqual([{ original_name: 'logo.png' }]);
  });

  test('ten logos uploaded at once leave one logo, its file and its record, and nothing of the nine replaced', async () => {
    // With this first logo in place, each of the ten uploads has one to replace: eleven are stored
    // in all and ten must go.
    await uploadLogo(owner, makePng());
    // The handler has to replace logos one after another. If two uploads read the same previous
    // logo, the one set first would be overwritten without its file and record being removed, and
    // kept would count more than one.
    const replies = await Promise.all(Array.from({ length: 10 }, () => uploadLogo(owner, makePng(4, 4))));
    expect(replies.map((reply) => reply.body.success)).toEqual(Array(10).fill(1));
    const logo = await logoOf();
    // Which upload comes last is not fixed, so any of the ten paths will do.
    expect(replies.map((reply) => reply.body.fileName)).toContain(logo);
    expect(await kept()).toEqual({ files: 1, rows: 1 });
    expect((await fetchFile(logo)).statusCode).toBe(200);
  });

  test('replacing a logo removes only a stored logo, never another record\'s file', async () => {
    const receiptForm = multipartForm([
      { name: 'enc', value: encryptOwner(77, service.config) },
      { name: 'attachment', filename: 'document.pdf', contentType: 'application/pdf', data: TINY_PDF },
    ]);
    const receipt = await service.app.inject(injectOptions('/api/receiptupload.php', receiptForm, await signIn(service.db, owner.id)));
    const receiptPath = (receipt.json() as Row).fileName;
    expect(receiptPath).toMatch(/^uploads\/receipts\//);
    // Points the logo at the receipt directly in the database. The next upload then finds no
    // record of kind "logos" at that path, so it must delete neither the receipt's record nor its
    // file.
    await service.db.updateTable('stores').set({ logo: String(receiptPath) }).where('id', '=', store.id).execute();

    const reply = (await uploadLogo(owner, WEBP)).body;
    expect(reply).toMatchObject({ success: 1, fileName: expect.stringMatching(/\.webp$/) });
    expect(await logoOf()).toBe(reply.fileName);
    expect((await fetchFile(receiptPath)).statusCode).toBe(200);
  });

  test('a staff member holding the store-settings permission may change the logo', async () => {
    const manager = await addUser(service.db);
    await addStaff(service.db, store.id, manager, { canManageStoreSettings: 1 });
    const reply = (await uploadLogo(manager, makePng())).body;
    // The record in the reply is that of the user who uploaded, here the manager and not the
    // store's owner.
    expect(reply).toMatchObject({ success: 1, data: { id: manager.id } });
    expect(await logoOf()).toBe(reply.fileName);
  });

  // Prepares one refused case and says who uploads. A case that leaves out storeId passes
  // undefined on, which makes uploadLogo fall back to the test's own store.
  type Setup = (ctx: { service: TestService; store: StoreRow; owner: UserRow }) => Promise<{ user: UserRow; storeId?: unknown }>;
  // Each entry holds the title, the setup, the file, the HTTP status and the message. A refusal
  // over access answers 200 with success 0, while a wrong type gives 415 and an oversized file
  // 413.
  const refusals: [string, Setup, Buffer, number, string][] = [
    [
      'a staff member without the permission',
      async (c) => {
        const clerk = await addUser(c.service.db);
        await addStaff(c.service.db, c.store.id, clerk, { canManageStoreSettings: 0, canViewProducts: 1 });
        return { user: clerk };
      },
      makePng(),
      200,
      LOGO_REFUSALS.notAllowed,
    ],
    ['a user of another store', async (c) => ({ user: await addUser(c.service.db) }), makePng(), 200, LOGO_REFUSALS.notAllowed],
    [
      'an invitee who has not accepted',
      async (c) => {
        const invitee = await addUser(c.service.db);
        // The permission is granted here, so the missing approval is the only thing left to
        // refuse.
        await addStaff(c.service.db, c.store.id, invitee, { canManageStoreSettings: 1 }, { approved: 0 });
        return { user: invitee };
      },
      makePng(),
      200,
      LOGO_REFUSALS.notAllowed,
    ],
    [
      'the owner of a disabled store',
      async (c) => {
        await c.service.db.updateTable('stores').set({ deleted: 1 }).where('id', '=', c.store.id).execute();
        return { user: c.owner };
      },
      makePng(),
      200,
      LOGO_REFUSALS.notAllowed,
    ],
    ['a store that does not exist', async (c) => ({ user: c.owner, storeId: 9999 }), makePng(), 200, LOGO_REFUSALS.notAllowed],
    ['a GIF', async (c) => ({ user: c.owner }), GIF, 415, LOGO_REFUSALS.imagesOnly],
    ['a PDF sent as "logo.jpg"', async (c) => ({ user: c.owner }), TINY_PDF, 415, UPLOAD_REFUSALS.logoImages],
    ['a text file sent as "logo.jpg"', async (c) => ({ user: c.owner }), Buffer.from('<svg onload="alert(1)"></svg>'), 415, UPLOAD_REFUSALS.logoImages],
    ['a file over the size limit', async (c) => ({ user: c.owner }), makePng(200, 200), 413, 'The file is larger than 64 KB'],
  ];

  test.each(refusals)('%s: refused, the logo stays and nothing is kept', async (_case, setup, data, status, errormsg) => {
    // A recognisable path with no file or record behind it: any change to the logo shows, and kept
    // is not affected.
    await service.db.updateTable('stores').set({ logo: 'uploads/logos/0123456789abcdef0123456789abcdef.png' }).where('id', '=', store.id).execute();
    const { user, storeId } = await setup({ service, store, owner });
    // Taken after the setup and before the upload, so the comparison at the end covers the upload
    // alone.
    const before = await kept();
    const reply = await uploadLogo(user, data, storeId);
    // Compares the whole body, so a refusal that also carried a file name or a user record would
    // fail.
    expect(reply).toEqual({ status, body: { success: 0, errormsg } });
    expect(await logoOf()).toBe('uploads/logos/0123456789abcdef0123456789abcdef.png');
    expect(await kept()).toEqual(before);
  });
});
