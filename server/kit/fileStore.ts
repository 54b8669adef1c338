// Where uploaded files are kept. A key is "<kind>/<name>" (see uploads.ts); the
// local store keeps it under the data folder's "uploads", the S3 store as an
// object of that name in one bucket, so several hosts can share the files.
import { createReadStream } from 'node:fs';
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';

import { DeleteObjectCommand, GetObjectCommand, PutObjectCommand, S3Client, S3ServiceException } from '@aws-sdk/client-s3';

import type { FileStoreSettings, ServiceConfig } from './config';

export type StoredFile = { body: Readable; size: number };

export interface FileStore {
  /** Stores the bytes under a key that is not in use yet. */
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The file, or undefined when no file has the key. */
  get(key: string): Promise<StoredFile | undefined>;
  /** Removes the file; a key with no file is fine. */
  delete(key: string): Promise<void>;
}

// Keys are made by the service, but they still never leave the store's folder.
const KEY = /^[a-z-]+\/[0-9A-Za-z._-]+$/;

function checkedKey(key: string): string {
  if (!KEY.test(key) || key.includes('..')) throw new Error(`Not a stored file key: ${key}`);
  return key;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Files in a folder of this host. */
export function localFileStore(root: string): FileStore {
  const base = resolve(root);
  const fileOf = (key: string) => {
    const file = resolve(base, checkedKey(key));
    if (!file.startsWith(base + sep)) throw new Error(`Not a stored file key: ${key}`);
    return file;
  };
  return {
    async put(key, bytes) {
      const file = fileOf(key);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, bytes, { flag: 'wx' });
    },
    async get(key) {
      const file = fileOf(key);
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) return undefined;
      return { body: createReadStream(file), size: info.size };
    },
    async delete(key) {
      await unlink(fileOf(key)).catch((error: unknown) => {
        if (errorCode(error) !== 'ENOENT') throw error;
      });
    },
  };
}

export type S3StoreSettings = Extract<FileStoreSettings, { kind: 's3' }>;

/** Objects in one bucket of an S3-compatible store; credentials come from the standard AWS settings. */
export function s3FileStore(settings: S3StoreSettings, client?: S3Client): FileStore {
  const s3 =
    client ??
    new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
    });
  const Bucket = settings.bucket;
  return {
    async put(key, bytes, contentType) {
      // Keys carry 128 random bits, so no conditional write is asked for: not every S3-compatible store takes one.
      await s3.send(new PutObjectCommand({ Bucket, Key: checkedKey(key), Body: bytes, ContentType: contentType }));
    },
    async get(key) {
      try {
        const answer = await s3.send(new GetObjectCommand({ Bucket, Key: checkedKey(key) }));
        if (!answer.Body) return undefined;
        return { body: answer.Body as Readable, size: answer.ContentLength ?? 0 };
      } catch (error) {
        if (error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404)) return undefined;
        throw error;
      }
    },
    async delete(key) {
      await s3.send(new DeleteObjectCommand({ Bucket, Key: checkedKey(key) }));
    },
  };
}

const opened = new WeakMap<ServiceConfig, FileStore>();

/** The file store the settings choose; one per settings object, so one S3 client per service. */
export function fileStoreFor(config: ServiceConfig): FileStore {
  const known = opened.get(config);
  if (known) return known;
  const settings = config.fileStore;
  const store = settings.kind === 's3' ? s3FileStore(settings) : localFileStore(resolve(config.dataDir, 'uploads'));
  opened.set(config, store);
  return store;
}
