/*
 * Runs one set of store checks against both a local folder and an S3 bucket, so the two stores
 * must answer alike, then checks what only S3 shows: the recorded content type and a logo's whole
 * path through the service. An in-process S3 server and two temporary folders are made once,
 * before any test, and shared by them all. Objects stay in the bucket from one test to the next,
 * so tests take new keys or compare with a listing made beforehand.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { HeadObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import { uploadsRoot } from '../http/uploads';
import type { TestService } from '../testSupport';
import { addStore, addUser, encryptOwner, injectOptions, makePng, multipartForm, signIn, startTestService, testConfig, TINY_PDF } from '../testSupport';
import type { ServiceConfig } from './config';
import type { FileStore } from './fileStore';
import { fileStoreFor, localFileStore, s3FileStore } from './fileStore';

const BUCKET = 'shop-files';
// The local server takes any key pair; the service reads them from the standard AWS settings.
// The client's notice about the Node versions its later releases need is no test output.
const TEST_ENV = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER', AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' };

let server: S3rver;
let serverDir: string;
let endpoint: string;
let folder: string;
const savedEnv: Record<string, string | undefined> = {};

beforeAll(async () => {
  for (const [name, value] of Object.entries(TEST_ENV)) {
    // Read before it is overwritten, so a variable that was not set is kept as undefined and can
    // be removed again at the end.
    savedEnv[name] = process.env[name];
    process.env[name] = value;
  }
  serverDir = mkdtempSync(join(tmpdir(), 'shopdesk-s3-'));
  folder = mkdtempSync(join(tmpdir(), 'shopdesk-files-'));
  // Port 0: the system picks a free one.
  server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: serverDir, configureBuckets: [{ name: BUCKET }] });
  const { port } = await server.run();
  endpoint = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // The server stops before its folder goes, so it is not left serving files that are being
  // removed.
  await server.close();
  rmSync(serverDir, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
  for (const [name, value] of Object.entries(savedEnv)) {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set before is deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/**
 * A function, because the endpoint is known only once the server is listening; a plain object here
 * would hold undefined.
 */
const s3Settings = () => ({ kind: 's3' as const, bucket: BUCKET, region: 'us-east-1', endpoint });
const client = () => new S3Client({ region: 'us-east-1', endpoint, forcePathStyle: true });

async function bytesOf(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

let next = 0;
/**
 * Gives names of 32 hex digits: a count of 26 becomes "1a" after thirty zeros. One counter serves
 * the whole file, since the local store refuses to write over an existing key.
 */
const freshKey = (ext = 'png') => `logos/${(next++).toString(16).padStart(32, '0')}.${ext}`;

// Each store comes as a function because this table is read while tests are collected, before the
// folder and endpoint are set; the inner beforeAll calls it afterwards.
describe.each<[string, () => FileStore]>([
  ['the local folder', () => localFileStore(folder)],
  ['the S3 bucket', () => s3FileStore(s3Settings())],
])('%s', (_name, open) => {
  let store: FileStore;
  beforeAll(() => {
    store = open();
  });

  test.each([
    ['a picture', makePng(3, 3), 'image/png', 'png'],
    ['a PDF', TINY_PDF, 'application/pdf', 'pdf'],
    ['an empty file', Buffer.alloc(0), 'image/png', 'png'],
  ])('%s is given back byte for byte with its size', async (_case, bytes, type, ext) => {
    const key = freshKey(ext);
    await store.put(key, bytes, type);
    const file = await store.get(key);
    expect(file?.size).toBe(bytes.length);
    expect((await bytesOf(file!.body)).equals(bytes)).toBe(true);
  });

  test('a key never stored, and a deleted one, give nothing; deleting either again is fine', async () => {
    const key = freshKey();
    await store.put(key, makePng(), 'image/png');
    const other = freshKey();
    await store.put(other, TINY_PDF, 'application/pdf');
    await store.delete(key);
    expect(await store.get(key)).toBeUndefined();
    expect(await store.get(freshKey())).toBeUndefined();
    await expect(store.delete(key)).resolves.toBeUndefined();
    await expect(store.delete(freshKey())).resolves.toBeUndefined();
    // Only the deleted file went.
    expect(await bytesOf((await store.get(other))!.body)).toEqual(TINY_PDF);
  });

  // Each key breaks the "<kind>/<name>" pattern: a dot or a slash where the kind's letters belong,
  // an empty name, or a second slash. All three methods are async, so the refusal arrives as a
  // rejection.
  test.each(['../shop.db', 'logos/../../shop.db', '/etc/passwd', 'logos/', 'logos/a/b.png'])('a key outside the store is refused: %s', async (key) => {
    await expect(store.put(key, makePng(), 'image/png')).rejects.toThrow(/Not a stored file key/);
    await expect(store.get(key)).rejects.toThrow(/Not a stored file key/);
    await expect(store.delete(key)).rejects.toThrow(/Not a stored file key/);
  });
});

test('the S3 store records the content type with the object', async () => {
  const key = freshKey('pdf');
  await s3FileStore(s3Settings()).put(key, TINY_PDF, 'application/pdf');
  // Asked of the bucket directly, because the store's own get returns only a body and a size.
  const head = await client().send(new HeadObjectCommand({ Bucket: BUCKET, Key: key }));
  expect(head.ContentType).toBe('application/pdf');
});

describe('the service with its files in S3', () => {
  let service: TestService;
  let config: ServiceConfig;

  beforeAll(async () => {
    config = testConfig({ fileStore: s3Settings() });
    service = await startTestService({ config });
  });
  afterAll(() => service.close());

  const objects = async () =>
    ((await client().send(new ListObjectsV2Command({ Bucket: BUCKET, Prefix: 'logos/' }))).Contents ?? []).map((item) => item.Key);

  test('a logo upload lands in the bucket, not the data folder, is served back, and the logo it replaces is removed', async () => {
    // The same settings object must give the same store, and with it one S3 client.
    expect(fileStoreFor(config)).toBe(fileStoreFor(config));
    const owner = await addUser(service.db);
    const shop = await addStore(service.db, owner.id);
    const token = await signIn(service.db, owner.id);
    const upload = async (png: Buffer) => {
      const form = multipartForm([
        { name: 'enc', value: encryptOwner(String(shop.id), config) },
        { name: 'attachment', filename: 'logo.png', contentType: 'image/png', data: png },
      ]);
      const reply = (await service.app.inject(injectOptions('/api/upload.php', form, token))).json() as { success: number; fileName: string };
      expect(reply).toMatchObject({ success: 1, fileName: expect.stringMatching(/^uploads\/logos\/[0-9a-f]{32}\.png$/) });
      return reply.fileName;
    };
    // Earlier tests left objects under the same prefix, so the final count is measured from here.
    const before = await objects();

    const firstPng = makePng(5, 5);
    const first = await upload(firstPng);
    // The reply's name is the store key with "uploads/" in front, so that is taken off to compare
    // it with the bucket.
    expect(await objects()).toEqual(expect.arrayContaining([first.replace(/^uploads\//, '')]));
    const served = await service.app.inject({ method: 'GET', url: `/api/${first}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-length']).toBe(String(firstPng.length));
    expect(served.rawPayload.equals(firstPng)).toBe(true);

    const second = await upload(makePng(6, 6));
    const after = await objects();
    expect(after).toContain(second.replace(/^uploads\//, ''));
    expect(after).not.toContain(first.replace(/^uploads\//, ''));
    // Two uploads and one removal leave one object more than before.
    expect(after.length).toBe(before.length + 1);
    expect((await service.app.inject({ method: 'GET', url: `/api/${first}` })).statusCode).toBe(404);
    // The local store creates this folder on its first write, so its absence shows that neither
    // upload went there.
    expect(existsSync(uploadsRoot(config))).toBe(false);
  });
});
